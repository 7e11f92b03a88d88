// The splash logo animation, played forward once at the file's own length.

import LottieView from 'lottie-react-native';

import fortelo from '../../assets/Fortelo.json';
import type { SplashAnimationProps } from './splash_animation_props';

export function SplashAnimation({ width, height }: SplashAnimationProps) {
  return (
    <LottieView
      testID="splash-animation"
      style={{ width, height }}
      source={fortelo}
      autoPlay
      loop={false}
      resizeMode="contain"
    />
  );
}
