// The confetti layer on the web. The web player has no duration setting, so the
// speed stretches the file's own length to 3 s.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import confetti from '../../assets/53513-confetti.json';
import { CELEBRATION_MS, useCelebrationClock, type CelebrationProps } from './celebration_clock';
import { DotLottieReact, type DotLottie, type Layout } from './dotlottie.web';

const fileMs = ((confetti.op - confetti.ip) / confetti.fr) * 1000;
const layout: Layout = { fit: 'cover', align: [0.5, 0.5] };

export function Celebration({ onFinished }: CelebrationProps) {
  const { onFailed } = useCelebrationClock(onFinished);
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(() => {
    if (!player) return;
    const failed = (event: { error: Error }) => onFailed(event.error);
    player.addEventListener('loadError', failed);
    return () => player.removeEventListener('loadError', failed);
  }, [player, onFailed]);

  return (
    <View style={styles.layer}>
      <DotLottieReact
        style={canvasStyle}
        data={confetti}
        autoplay
        loop={false}
        speed={fileMs / CELEBRATION_MS}
        layout={layout}
        dotLottieRefCallback={setPlayer}
      />
    </View>
  );
}

const canvasStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'transparent' },
});
