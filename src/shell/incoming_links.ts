// Links from e-mails that open the app or reach it while it runs: an activation link
// logs the new member in, a password-reset link opens the reset screen with its token.

import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { createElement } from 'react';

import { readSignedInMember } from '../account/login_rules';
import { plainLog, textOf, wlog } from '../core/app_support';
import { GlobalDataHandler, NO_ANSWER_STATUS } from '../core/global_data_handler';
import { getPreferenceStore, TOKEN_KEY_PREFIX } from '../core/preference_store';
import { signIn } from '../core/session';
import { fk } from '../core/translation_table';
import { openRoute, pushScreen, showDialog } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { incomingLinks } from '../platform/links';
import type { IncomingLinks } from '../platform/links/types';
import { SimpleDialogWindow, type SimpleDialogFields } from '../ui/dialogs/simple_dialog_window';

const ACTIVATION_KEYWORD = 'activate-customer-account';
const RESET_KEYWORD = 'password-reset';

/** What the link handling reads of a link: its path and its `token` parameter. */
export interface IncomingLink {
  /** For web addresses the path; for the app's own scheme the host and path together. */
  path: string;
  token: string | undefined;
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const WEB_SCHEMES = new Set(['http', 'https']);

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * Splits a link into the parts the handling reads. Undefined when it cannot be read
 * (a broken percent escape). Parsed by hand because React Native's URL lacks a query reader.
 */
export function parseIncomingLink(link: string): IncomingLink | undefined {
  const withoutFragment = link.split('#', 1)[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  let path = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);

  const scheme = SCHEME.exec(path);
  if (scheme) {
    path = path.slice(scheme[0].length);
    if (path.startsWith('//') && WEB_SCHEMES.has(scheme[1]?.toLowerCase() ?? '')) {
      const slash = path.indexOf('/', 2);
      path = slash < 0 ? '' : path.slice(slash);
    } else if (path.startsWith('//')) {
      path = path.slice(2);
    }
  }

  let token: string | undefined;
  try {
    path = decodeURIComponent(path);
    for (const pair of query.split('&')) {
      const equals = pair.indexOf('=');
      const name = decodeQueryPart(equals < 0 ? pair : pair.slice(0, equals));
      if (name === 'token' && token === undefined)
        token = decodeQueryPart(equals < 0 ? '' : pair.slice(equals + 1));
    }
  } catch {
    return undefined;
  }
  return { path, token };
}

/**
 * The preference key that marks an activation token as used: the prefix and the hex
 * SHA-256 digest of the token, so that the token itself is never stored on the device.
 */
export function usedTokenKey(token: string): string {
  return `${TOKEN_KEY_PREFIX}${bytesToHex(sha256(utf8ToBytes(token)))}`;
}

function showRows(fields: SimpleDialogFields): Promise<unknown> {
  return showDialog((close) => createElement(SimpleDialogWindow, { ...fields, onClose: () => close() }));
}

/**
 * The link handling of one run: the launch link is looked at once (guarded by the
 * "initUriExecuted" preference, which start-up clears), and one subscription to the
 * stream of links serves every home screen of the run, so that no link is handled twice.
 */
export class IncomingLinkHandler {
  private subscribed = false;

  constructor(private readonly links: IncomingLinks) {
    // On the web the launch link is the page address, which the adapter has kept since the
    // page loaded. The token leaves the address bar at once, before any screen pushes a
    // history entry (the back-action guard does) that would carry a copy of it. This
    // runs as the module loads: a failure here must not take the app down with it.
    try {
      links.clearTokenFromAddress();
    } catch {
      wlog('The token could not be removed from the address', 'links');
    }
  }

  async initUniLinks(): Promise<void> {
    const prefs = await getPreferenceStore();
    if (!this.subscribed) {
      this.subscribed = true;
      this.links.subscribe((link) => void this.handleStreamLink(link));
    }
    if (prefs.read('initUriExecuted')) return;
    await prefs.setBool('initUriExecuted', true);
    let launchLink: string | null;
    try {
      launchLink = await this.links.getInitialLink();
    } catch (error) {
      plainLog('Uri not received');
      wlog(`Launch link unreadable: ${textOf(error)}`, 'links');
      return;
    }
    if (launchLink === null) return;
    const link = parseIncomingLink(launchLink);
    if (!link) {
      plainLog('Uri not received');
      return;
    }
    await this.handleLink(link);
  }

  private async handleStreamLink(text: string): Promise<void> {
    try {
      const link = parseIncomingLink(text);
      if (!link) {
        wlog('Incoming link unreadable', 'links');
        return;
      }
      await this.handleLink(link);
    } catch (error) {
      wlog(`Incoming link failed: ${textOf(error)}`, 'links');
    }
  }

  private async handleLink({ path, token }: IncomingLink): Promise<void> {
    const activation = path.includes(ACTIVATION_KEYWORD);
    const reset = path.includes(RESET_KEYWORD);
    if (!activation && !reset) return;
    // The address bar keeps the path after its token is removed; a reload then brings
    // the link back without a token, which has nothing to send.
    if (token === undefined || token === '') {
      wlog('Incoming link without a token ignored', 'links');
      return;
    }
    if (activation) {
      wlog('Activation link received', 'links');
      const prefs = await getPreferenceStore();
      const key = usedTokenKey(token);
      // Read and mark in one step, so the same link arriving twice is sent once.
      if (prefs.getBool(key) !== true) {
        await prefs.setBool(key, true);
        // A link that never reached the backend (no connection) was not used: it stays
        // good for a later try on this device.
        if (!(await this.activateAccount(token))) await prefs.remove(key);
      }
    }
    if (reset) pushScreen('#ResetPassword', { token });
  }

  /**
   * Sends the activation token; on success the member is logged in as after a login.
   * Resolves whether the backend answered.
   */
  async activateAccount(token: string): Promise<boolean> {
    const result = await new GlobalDataHandler().post('/activate-customer-account', false, false, { token });
    wlog(result.data, 'links');
    const answered = result.statusCode !== NO_ANSWER_STATUS;
    const member = readSignedInMember(result);
    if (!member) {
      await showRows({
        row0: fk('ActivationError.Dialog.Row0'),
        row1: fk(answered ? 'ActivationError.Dialog.Row1' : 'ActivationError.Dialog.NoConnection'),
        row2: result.errorMessage ?? '',
        closeLabel: fk('ActivationError.Dialog.Close'),
      });
      return answered;
    }
    await signIn(member);
    await showRows({
      row0: fk('ActivationSuccess.Dialog.Row0'),
      row1: fk('ActivationSuccess.Dialog.Row1'),
      row2: fk('ActivationSuccess.Dialog.Row2'),
      closeLabel: fk('ActivationSuccess.Dialog.Close'),
    });
    // A new home screen, which loads again, now for the member.
    openRoute(HOME_ROUTE, 'replace');
    return true;
  }
}

const runHandler = new IncomingLinkHandler(incomingLinks);

/**
 * Started by the home screen without waiting: looks at the launch link on the first
 * home screen of a run and listens for links while the app runs. Never rejects.
 */
export function initUniLinks(): void {
  runHandler
    .initUniLinks()
    .catch((error: unknown) => wlog(`Link handling failed: ${textOf(error)}`, 'links'));
}
