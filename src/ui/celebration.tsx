// The confetti layer: plays its animation once over 3 s, then calls `onFinished`,
// which closes the route it is shown in.

import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import confetti from '../../assets/53513-confetti.json';
import { CELEBRATION_MS, useCelebrationClock, type CelebrationProps } from './celebration_clock';

export function Celebration({ onFinished }: CelebrationProps) {
  const { onFailed } = useCelebrationClock(onFinished);
  return (
    <View style={styles.layer}>
      <LottieView
        testID="celebration-animation"
        style={StyleSheet.absoluteFill}
        source={confetti}
        autoPlay
        loop={false}
        duration={CELEBRATION_MS}
        resizeMode="cover"
        onAnimationFailure={onFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'transparent' },
});
