// Frame parts and screens shown outside the navigator in component tests get the facts
// of a route as the root would give them: its frame columns and a member-only test.

import type { ReactNode } from 'react';

import { frameColumnsOf, RouteFactsContext, type FrameFacts } from '../src/navigation/route_entry';

/** A render wrapper: its children are shown as the screen of `route`. */
export function inRoute(
  route: FrameFacts & { name: string },
  isMemberOnly: (name: string) => boolean = () => false,
) {
  const facts = { frame: frameColumnsOf(route), isMemberOnly };
  return function RouteWrapper({ children }: { children: ReactNode }) {
    return <RouteFactsContext.Provider value={facts}>{children}</RouteFactsContext.Provider>;
  };
}
