// The web Lottie player, fetched when an animation first plays: its module is a chunk of
// its own, and it loads its WebAssembly from the file the app ships
// (public/dotlottie-player.wasm, a copy of the one in @lottiefiles/dotlottie-web) rather
// than from a CDN. Until the player has drawn, the file's first frame can stand in its
// place as SVG, so that the picture is there at once and the hand-over does not flash.

import type { DotLottie, Layout } from '@lottiefiles/dotlottie-react';
import { useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';

import { textOf, wlog } from '../core/app_support';
import { lottieStill } from './lottie_still';
import { onDemand, useOnDemand } from './on_demand';

export type { DotLottie, Layout };

export const DOTLOTTIE_WASM_PATH = '/dotlottie-player.wasm';

const player = onDemand(() =>
  import('@lottiefiles/dotlottie-react').then((module) => {
    module.setWasmUrl(DOTLOTTIE_WASM_PATH);
    return module.DotLottieReact;
  }),
);

/** Starts fetching the player, for an animation about to play. */
export function preloadWebLottie(): void {
  player
    .load()
    .catch((error: unknown) => wlog(`Animation player not fetched ahead: ${textOf(error)}`, 'animation'));
}

export interface WebLottieProps {
  /** The Lottie file, as imported. */
  data: Record<string, unknown>;
  /** The box the animation is fitted into. */
  style: CSSProperties;
  autoplay?: boolean;
  loop?: boolean;
  speed?: number;
  layout?: Layout;
  /** Shows the file's first frame until the player has drawn its own. */
  firstFrame?: boolean;
  /** Receives the player once it exists. */
  dotLottieRefCallback?: (player: DotLottie | null) => void;
  /** The player could not be fetched (offline, say): the animation will not play this time. Keep it stable. */
  onUnavailable?: (error: unknown) => void;
  testID?: string;
}

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

/** SVG's form of the player's fit and alignment. */
function aspectOf(layout: Layout | undefined): string {
  if (layout?.fit === 'fill') return 'none';
  const [x = 0.5, y = 0.5] = layout?.align ?? [];
  const place = (share: number) => (share < 0.25 ? 'Min' : share > 0.75 ? 'Max' : 'Mid');
  return `x${place(x)}Y${place(y)} ${layout?.fit === 'cover' ? 'slice' : 'meet'}`;
}

function FirstFrame({ data, layout }: { data: Record<string, unknown>; layout: Layout | undefined }) {
  const { width, height, shapes } = useMemo(() => lottieStill(data), [data]);
  return (
    <svg viewBox={`0 0 ${width} ${height}`} preserveAspectRatio={aspectOf(layout)} style={fill} aria-hidden>
      {shapes.map(({ d, transform, opacity, fill: paint, stroke, trim }, index) => (
        <path
          key={index}
          d={d}
          transform={transform}
          opacity={opacity}
          fill={paint?.color ?? 'none'}
          fillOpacity={paint?.opacity}
          stroke={stroke?.color}
          strokeOpacity={stroke?.opacity}
          strokeWidth={stroke?.width}
          strokeLinecap={stroke?.lineCap}
          strokeLinejoin={stroke?.lineJoin}
          // The trim as a dash along the outline measured as 100.
          pathLength={trim ? 100 : undefined}
          strokeDasharray={trim ? `${trim.end - trim.start} 100` : undefined}
          strokeDashoffset={trim ? -trim.start : undefined}
        />
      ))}
    </svg>
  );
}

export function WebLottie({
  data,
  style,
  layout,
  firstFrame = false,
  dotLottieRefCallback,
  onUnavailable,
  testID,
  ...playing
}: WebLottieProps) {
  // With the still standing in, the player (large to evaluate) is fetched after it has painted.
  const state = useOnDemand(player, { afterFirstPaint: firstFrame });
  const [instance, setInstance] = useState<DotLottie | null>(null);
  const [drawn, setDrawn] = useState(false);

  const Player = state.kind === 'ready' ? state.value : undefined;

  // Reported once per failed fetch; the next animation fetches again.
  const failure = state.kind === 'failed' ? state.error : undefined;
  useEffect(() => {
    if (failure === undefined) return;
    wlog(`Animation player not loaded: ${textOf(failure)}`, 'animation');
    onUnavailable?.(failure);
  }, [failure, onUnavailable]);

  useEffect(() => {
    if (!instance || drawn || !firstFrame) return;
    const onRender = () => setDrawn(true);
    instance.addEventListener('render', onRender);
    return () => instance.removeEventListener('render', onRender);
  }, [instance, drawn, firstFrame]);

  const onInstance = useCallback(
    (created: DotLottie | null) => {
      setInstance(created);
      dotLottieRefCallback?.(created);
    },
    [dotLottieRefCallback],
  );

  return (
    <div style={{ position: 'relative', ...style }} data-testid={testID}>
      {firstFrame && !drawn && <FirstFrame data={data} layout={layout} />}
      {Player && (
        <Player style={fill} data={data} layout={layout} dotLottieRefCallback={onInstance} {...playing} />
      )}
    </div>
  );
}
