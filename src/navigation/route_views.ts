// Ready-made views that a screen opened by its callers shows as given (the coupon view
// in the notification details). Views are no plain data for route params, so the
// opener keeps each here under a key that the route carries, and the screen lets go of
// it when it leaves.

import type { ReactNode } from 'react';

const views = new Map<string, ReactNode>();
let lastViewId = 0;

/** Keeps `view` for the screen about to open; the key goes into the route's params. */
export function keepView(view: ReactNode): string {
  lastViewId += 1;
  const viewId = `view-${lastViewId}`;
  views.set(viewId, view);
  return viewId;
}

/** The view kept under `viewId`; undefined once released. */
export function keptView(viewId: string): ReactNode {
  return views.get(viewId);
}

/** Lets go of the view once its screen has gone. */
export function releaseView(viewId: string): void {
  views.delete(viewId);
}
