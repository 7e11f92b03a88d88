/*
 * Checks which screens the bottom bar has fetched ahead, in which order, and at what pace. The
 * order tests pass hand-built items straight to `barPrefetchOrder`. The others run
 * `prefetchBarRoutes`, which takes the login flag from the preference store and the items from the
 * response cache, so both are set back before each test. Idle moments and arriving screens are
 * functions handed in by the test, which therefore decides when the run goes on.
 */
import { ok } from '../../jest/fake_backend';
import { GlobalDataHandler } from '../core/global_data_handler';
import { getPreferenceStore } from '../core/preference_store';
import type { BottomItem } from '../frame/menus/menu_rules';
import { barPrefetchOrder, prefetchBarRoutes } from './bar_prefetch';

const item = (action: string, show = true): BottomItem => ({ action, icon: 'x', show });
const memberOnly = new Set(['/BarcodeShow', '/Coupons', '/Inbox']);
const isMemberOnly = (name: string) => memberOnly.has(name);

describe('barPrefetchOrder', () => {
  const bar = [
    item('/Coupons'),
    item('/Locations'),
    item('/BarcodeShow'),
    item('/Inbox'),
    item('/Contact', false),
  ];

  it.each<[string, boolean, string[]]>([
    [
      'a member: the card first, then the bar in order, hidden items left out',
      true,
      ['/BarcodeShow', '/Coupons', '/Locations', '/Inbox'],
    ],
    [
      'a guest: the login that the card opens first, once, then the open routes',
      false,
      ['/Login', '/Locations'],
    ],
  ])('%s', (_case, loggedIn, expected) => {
    expect(barPrefetchOrder(bar, loggedIn, isMemberOnly)).toEqual(expected);
  });

  it('is empty for an empty bar', () => {
    expect(barPrefetchOrder([], true, isMemberOnly)).toEqual([]);
  });
});

describe('prefetchBarRoutes', () => {
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const prefs = await getPreferenceStore();
    await prefs.remove('cachedData');
    await prefs.setBool('_loggedIn', true);
  });

  afterEach(() => jest.restoreAllMocks());

  /** Runs the prefetch with idle moments and screens that come at once; resolves with the names fetched. */
  async function fetchedNames(): Promise<string[]> {
    const names: string[] = [];
    await prefetchBarRoutes({
      isMemberOnly,
      whenIdle: (task) => task(),
      prefetchRoute: async (name) => {
        names.push(name);
      },
    });
    return names;
  }

  it('fetches the card alone while the bar has not read its items, the login for a guest', async () => {
    // Nothing is cached for the menu here, so the run falls back to the card as its one item; for
    // a guest a tap on that member-only item leads to the login.
    expect(await fetchedNames()).toEqual(['/BarcodeShow']);
    await (await getPreferenceStore()).setBool('_loggedIn', false);
    expect(await fetchedNames()).toEqual(['/Login']);
  });

  it('waits for an idle moment before each screen, and for each screen to come before the next', async () => {
    await new GlobalDataHandler().storeDataToCache(
      '/menu-footer',
      ok([{ action: '/Coupons' }, { action: '/BarcodeShow' }, { action: '/Inbox' }]),
    );
    const events: string[] = [];
    // Each holds the callback of the step the run is waiting on now, and the next request replaces
    // it, so a test step calls `idle` and `arrive` in turn.
    let idle: () => void = () => undefined;
    let arrive: () => void = () => undefined;
    const done = prefetchBarRoutes({
      isMemberOnly,
      whenIdle: (task) => {
        events.push('idle?');
        idle = task;
      },
      prefetchRoute: (name) => {
        events.push(name);
        return new Promise((resolve) => (arrive = resolve));
      },
    });
    // A zero timeout fires after the promise callbacks already queued, so the run gets as far as
    // it can before the events are compared.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    await settled();
    expect(events).toEqual(['idle?']);
    idle();
    await settled();
    expect(events).toEqual(['idle?', '/BarcodeShow']);
    arrive();
    await settled();
    idle();
    await settled();
    expect(events).toEqual(['idle?', '/BarcodeShow', 'idle?', '/Coupons']);
    arrive();
    await settled();
    idle();
    await settled();
    // The third screen has to arrive too: `done` resolves only after the last fetch, and without
    // this call the test would wait until it times out.
    arrive();
    await done;
    expect(events).toEqual(['idle?', '/BarcodeShow', 'idle?', '/Coupons', 'idle?', '/Inbox']);
  });
});
