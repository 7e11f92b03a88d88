// The animated tip button's picture, played in a loop.

import LottieView from 'lottie-react-native';

import toolTip from '../../assets/toolTip.json';

export const TIP_BUTTON_SIZE = 56;

export function TipAnimation() {
  return (
    <LottieView
      testID="tip-animation"
      style={{ width: TIP_BUTTON_SIZE, height: TIP_BUTTON_SIZE }}
      source={toolTip}
      autoPlay
      loop
    />
  );
}
