// One row of the route table, as each feature lists its screens, and the facts of the
// current route that the page frame reads: the root puts them around every screen it
// shows, so the frame, which knows no feature, never needs a screen to repeat them.

import { createContext, useContext, type ComponentType } from 'react';

import type { FrameRouteName, InternalName, InternalParamList, RouteName } from './route_names';

/** What a screen gets: the arguments of its internal name, or nothing for a named route. */
export type ScreenProps<N extends RouteName | InternalName> = N extends InternalName
  ? NonNullable<InternalParamList[N]>
  : object;

/**
 * Where a screen comes from: `load` fetches its module on first use (on the web, its
 * own chunk); `screen` is bundled with the app, for the first screens a run shows.
 */
export type ScreenSource<P> =
  { load: () => Promise<ComponentType<P>>; screen?: never } | { screen: ComponentType<P>; load?: never };

/** What the page frame shows for a screen; every name defaults to the header's. */
export interface FrameFacts {
  /** The header's route name, whose title it shows; by default the route's own name. */
  header?: FrameRouteName;
  /** The bar's highlighted entry. */
  bar?: FrameRouteName;
  /** The drawer's own entry, 'anonymous' for a drawer without one, or 'none' for no drawer. */
  drawer?: FrameRouteName | 'anonymous' | 'none';
  /** Whether the big header offers the inbox in portrait; true unless said otherwise. */
  inboxInPortrait?: boolean;
}

/** A screen opened by its route name; a member-only one sends a guest to the login from the menus. */
export type NamedRoute = FrameFacts & ScreenSource<object> & { name: RouteName; memberOnly: boolean };

/** A screen that takes arguments, opened by its callers under its internal name. */
export type InternalRoute = {
  [N in InternalName]: FrameFacts & ScreenSource<ScreenProps<N>> & { name: N };
}[InternalName];

export type RouteEntry = NamedRoute | InternalRoute;

export interface FrameColumns {
  header: string;
  bar: string;
  drawer: string;
  inboxInPortrait: boolean;
}

export function frameColumnsOf(entry: FrameFacts & { name: string }): FrameColumns {
  const header = entry.header ?? entry.name;
  return {
    header,
    bar: entry.bar ?? header,
    drawer: entry.drawer ?? header,
    inboxInPortrait: entry.inboxInPortrait ?? true,
  };
}

export interface RouteFacts {
  /** The current screen's frame. */
  frame: FrameColumns;
  /** Whether a route name of the table needs a signed-in member. */
  isMemberOnly: (name: string) => boolean;
}

export const RouteFactsContext = createContext<RouteFacts | undefined>(undefined);

/** The facts of the route being shown; the page frame and headers exist only inside one. */
export function useRouteFacts(): RouteFacts {
  const facts = useContext(RouteFactsContext);
  if (!facts) throw new Error('The page frame is shown outside a route of the table');
  return facts;
}
