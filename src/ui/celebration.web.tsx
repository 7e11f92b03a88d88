// The confetti layer on the web. The animation file comes on demand, like the player:
// both are fetched when the layer first shows, not with the app. The web player has no
// duration setting, so the speed stretches the file's own length to 3 s.

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CELEBRATION_MS, useCelebrationClock, type CelebrationProps } from './celebration_clock';
import { preloadWebLottie, WebLottie, type DotLottie, type Layout } from './dotlottie.web';
import { onDemand, useOnDemand } from './on_demand';

const confetti = onDemand(() => import('../../assets/53513-confetti.json').then((module) => module.default));

const layout: Layout = { fit: 'cover', align: [0.5, 0.5] };

export function Celebration({ onFinished }: CelebrationProps) {
  const { onFailed } = useCelebrationClock(onFinished);
  const file = useOnDemand(confetti);
  const [player, setPlayer] = useState<DotLottie | null>(null);

  useEffect(preloadWebLottie, []);

  const failure = file.kind === 'failed' ? file.error : undefined;
  useEffect(() => {
    if (failure !== undefined) onFailed(failure);
  }, [failure, onFailed]);

  useEffect(() => {
    if (!player) return;
    const failed = (event: { error: Error }) => onFailed(event.error);
    player.addEventListener('loadError', failed);
    return () => player.removeEventListener('loadError', failed);
  }, [player, onFailed]);

  if (file.kind !== 'ready') return <View style={styles.layer} />;
  const data = file.value;
  const fileMs = ((data.op - data.ip) / data.fr) * 1000;
  return (
    <View style={styles.layer}>
      <WebLottie
        style={canvasStyle}
        data={data}
        autoplay
        loop={false}
        speed={fileMs / CELEBRATION_MS}
        layout={layout}
        dotLottieRefCallback={setPlayer}
        onUnavailable={onFailed}
      />
    </View>
  );
}

const canvasStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'transparent' },
});
