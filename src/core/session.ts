// Who is signed in. Sign-in, activation, log-out and the card registration write the
// session preferences here and nowhere else, each in its fixed order, and each starts a
// new session generation.
// A read answer belongs to the session its request was sent in: the gateway caches it
// only while that session is still the current one, so an answer that was on its way
// during a sign-in or a log-out never reaches the next person's cache.

import { wlog } from './app_support';
import { getPreferenceStore, type PreferenceStore } from './preference_store';
import { getSettings } from './settings';

export interface SessionMember {
  /** The member's card number. */
  barcode: string;
  email: string;
}

/** What the shell runs after every way of signing in; features reach it only through this module. */
export interface SessionLoaders {
  loadInitAppData: () => Promise<void>;
}

export interface SessionDeps {
  prefs: () => Promise<PreferenceStore>;
  guestCardNumber: () => string;
}

const DEFAULT_DEPS: SessionDeps = {
  prefs: getPreferenceStore,
  guestCardNumber: () => getSettings().guestCardNumber,
};

let loaders: SessionLoaders | undefined;
let generation = 0;
/** Changes of session whose writes are still under way. */
let changing = 0;

/** The shell hands over its loaders at start. */
export function registerSessionLoaders(registered: SessionLoaders): void {
  loaders = registered;
}

/**
 * The session a request is sent in, taken when its body gets the card number; none
 * while a change of session is being written, since the card number may be either's.
 */
export function sessionGeneration(): number | undefined {
  return changing === 0 ? generation : undefined;
}

/** Whether nobody has signed in or out since a request was sent in `sent`. */
export function isCurrentSession(sent: number | undefined): boolean {
  return sent !== undefined && sent === generation;
}

async function changeSession(
  deps: Partial<SessionDeps>,
  write: (prefs: PreferenceStore, guestCardNumber: () => string) => Promise<void>,
): Promise<void> {
  const { prefs, guestCardNumber } = { ...DEFAULT_DEPS, ...deps };
  const store = await prefs();
  generation += 1;
  changing += 1;
  try {
    await write(store, guestCardNumber);
  } finally {
    changing -= 1;
  }
}

async function writeLoggedOut(prefs: PreferenceStore, guestCardNumber: () => string): Promise<void> {
  await prefs.setBool('_loggedIn', false);
  await prefs.setString('barcode', guestCardNumber());
  await prefs.setInt('inboxCount', 0);
  await prefs.setInt('couponNr', 0);
  await prefs.remove('cachedData');
  await prefs.remove('cacheStats');
  // Otherwise a guest's "{email}" link would carry the previous member's address.
  await prefs.remove('email');
}

async function afterSignIn(): Promise<void> {
  if (!loaders) {
    wlog('session: no loaders registered, nothing is loaded after the sign-in', 'session');
    return;
  }
  await loaders.loadInitAppData();
}

/**
 * Start-up: a first start stores the guest card number and nobody signed in. A member
 * flag without a card number to go with it (missing or unreadable, so read as absent)
 * is no session anyone can use: it is signed out as at a log-out, not left a "member"
 * holding the guest card.
 */
export async function ensureSession(deps: Partial<SessionDeps> = {}): Promise<void> {
  const { prefs, guestCardNumber } = { ...DEFAULT_DEPS, ...deps };
  const store = await prefs();
  if (store.getBool('_loggedIn') === true && !store.getString('barcode')) {
    wlog('session: signed in without a card number; signed out', 'session');
    await clearCache(deps);
    return;
  }
  if (!store.has('barcode')) await store.setString('barcode', guestCardNumber());
  if (!store.has('_loggedIn')) await store.setBool('_loggedIn', false);
}

/**
 * The log-out: nobody signed in, the guest card number, both counters at 0, the
 * response cache and the address gone; each write finished before the next starts.
 */
export async function clearCache(deps: Partial<SessionDeps> = {}): Promise<void> {
  await changeSession(deps, writeLoggedOut);
}

/**
 * A login or an activation link: the member's card number, the login flag, both
 * counters at 0, the response cache emptied, the address; then the start-up loader.
 */
export async function signIn(member: SessionMember, deps: Partial<SessionDeps> = {}): Promise<void> {
  await changeSession(deps, async (prefs) => {
    await prefs.setString('barcode', member.barcode);
    await prefs.setBool('_loggedIn', true);
    await prefs.setInt('inboxCount', 0);
    await prefs.setInt('couponNr', 0);
    await prefs.remove('cachedData');
    await prefs.remove('cacheStats');
    await prefs.setString('email', member.email);
  });
  await afterSignIn();
}

/**
 * A PIN activation or a password reset: the log-out first, then the member's card
 * number, the login flag and the address; then the start-up loader.
 */
export async function activate(member: SessionMember, deps: Partial<SessionDeps> = {}): Promise<void> {
  await changeSession(deps, async (prefs, guestCardNumber) => {
    await writeLoggedOut(prefs, guestCardNumber);
    await prefs.setString('barcode', member.barcode);
    await prefs.setBool('_loggedIn', true);
    await prefs.setString('email', member.email);
  });
  await afterSignIn();
}

/**
 * The card registration: no card number is stored, so the one the member types is the
 * one the backend gets. Nothing else changes; the next sign-in, activation, log-out or
 * start stores a card number again.
 */
export async function forgetCardNumber(deps: Partial<SessionDeps> = {}): Promise<void> {
  await changeSession(deps, (prefs) => prefs.remove('barcode'));
}
