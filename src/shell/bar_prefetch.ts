// Once the home screen has painted, the screens that the bottom bar opens are fetched
// while the page is idle, one after another and the card's first: the card is what a
// member opens at the till, where the connection may be gone. Fetched once a run, and
// the static server marks the chunks as immutable, so a later run finds them in the
// browser's cache. Other screens load on first use: fetching every screen at each start
// would spend a phone's data and processor on screens that most runs never open.

import { textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';
import { bottomTap, readBottomItems, type BottomItem, type MemberOnlyTest } from '../frame/menus/menu_rules';

const CARD_ROUTE = '/BarcodeShow';

/**
 * The routes that taps on the bar's shown items open for this member (a guest's tap on
 * a member-only item opens the login), the card's first, each once.
 */
export function barPrefetchOrder(
  items: readonly BottomItem[],
  loggedIn: boolean,
  isMemberOnly: MemberOnlyTest,
): string[] {
  const shown = items.filter((item) => item.show);
  const cardFirst = [
    ...shown.filter((item) => item.action === CARD_ROUTE),
    ...shown.filter((item) => item.action !== CARD_ROUTE),
  ];
  const opened = cardFirst.flatMap((item) => {
    // No item is the current one: the home screen highlights none.
    const tap = bottomTap(item, 0, -1, loggedIn, isMemberOnly);
    return tap.kind === 'route' ? [tap.name] : [];
  });
  return [...new Set(opened)];
}

export interface BarPrefetchDeps {
  /** Fetches the screen of a route name ahead; a name without a fetched screen does nothing. */
  prefetchRoute: (name: string) => Promise<void>;
  isMemberOnly: MemberOnlyTest;
  whenIdle: (task: () => void) => void;
}

const idle = (whenIdle: BarPrefetchDeps['whenIdle']) => new Promise<void>((resolve) => whenIdle(resolve));

/** Fetches the bar's screens ahead, each in an idle moment after the one before has come. */
export async function prefetchBarRoutes(deps: BarPrefetchDeps): Promise<void> {
  try {
    await idle(deps.whenIdle);
    // The items as the bar has read them, from the response cache; the card alone while
    // the bar's answer has not come.
    const menu = await new GlobalDataHandler().getDataFromCache('/menu-footer');
    const items = menu ? readBottomItems(menu.data) : [{ action: CARD_ROUTE, icon: '', show: true }];
    const prefs = await getPreferenceStore();
    const names = barPrefetchOrder(items, prefs.read('_loggedIn'), deps.isMemberOnly);
    for (const [index, name] of names.entries()) {
      if (index > 0) await idle(deps.whenIdle);
      await deps.prefetchRoute(name);
    }
  } catch (error) {
    wlog(`Bar screens not fetched ahead: ${textOf(error)}`, 'navigation');
  }
}
