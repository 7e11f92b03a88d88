// The one view for HTML that the backend sends. Its renderer (html_renderer.tsx), with
// the parser and style libraries it needs, is a good part of the web build: it is
// fetched on first use, or ahead with `preloadHtmlView` while the splash shows, and
// until it has arrived the view takes no room. One that could not be fetched (offline)
// stays empty; the next view fetches again.

import { useEffect } from 'react';

import { textOf, wlog } from '../core/app_support';
import type { HtmlViewProps } from './html_renderer';
import { onDemand, useOnDemand } from './on_demand';

const renderer = onDemand(() => import('./html_renderer').then((module) => module.HtmlRenderer));

/** Starts fetching the renderer, so that the first HTML shows at once. */
export function preloadHtmlView(): void {
  renderer
    .load()
    .catch((error: unknown) => wlog(`HTML renderer not fetched ahead: ${textOf(error)}`, 'html'));
}

export function HtmlView(props: HtmlViewProps) {
  const state = useOnDemand(renderer);
  const failure = state.kind === 'failed' ? state.error : undefined;
  useEffect(() => {
    if (failure !== undefined) wlog(`HTML renderer not loaded: ${textOf(failure)}`, 'html');
  }, [failure]);
  if (state.kind !== 'ready') return null;
  const Renderer = state.value;
  return <Renderer {...props} />;
}
