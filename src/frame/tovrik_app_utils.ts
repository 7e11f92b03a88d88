// The app's dealings with the device outside its own screens: links from backend
// content (with their placeholders and the in-app and one-shot POST forms), push
// token registration and the device position. Free functions without state of their own.

import { createElement } from 'react';

import { plainLog, textOf, wlog } from '../core/app_support';
import { GlobalDataHandler } from '../core/global_data_handler';
import { ACCEPT_JSON, postJson } from '../core/http_helper';
import { parseJson, record } from '../core/json_readers';
import { getPreferenceStore, openedPreferenceStore } from '../core/preference_store';
import { getSettings } from '../core/settings';
import { fk } from '../core/translation_table';
import { openNamedRoute, showDialog } from '../navigation/navigation';
import { deviceInfo } from '../platform/device_info';
import { locationService } from '../platform/location';
import type { Position } from '../platform/location/types';
import { linkOpener } from '../platform/opener';
import { Celebration } from '../ui/celebration';
import { showErrorDialog } from '../ui/dialogs/error_dialog';
import { scanCode, SCAN_CANCELLED } from './scan_screen';

const IN_APP_PREFIX = 'pmrapp://';
const POST_PREFIX = 'post://';
const QR_CODE = '{qrCode}';
const LOGGED_IN = '{loggedIn}';
const ABSOLUTE_WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** The one-shot POST body: a JSON object whose `endpoint` is an absolute web address; undefined otherwise. */
function postBodyOf(text: string): (Record<string, unknown> & { endpoint: string }) | undefined {
  const parsed = record(parseJson(text));
  if (!parsed) return undefined;
  const { endpoint } = parsed;
  if (typeof endpoint !== 'string' || !ABSOLUTE_WEB_ADDRESS.test(endpoint)) return undefined;
  return { ...parsed, endpoint };
}

function showPostFailed(): void {
  void showErrorDialog(fk('Launcher.Post.ErrorMessage'));
}

async function sendOneShotPost(rest: string): Promise<void> {
  const body = postBodyOf(rest);
  if (!body) {
    wlog('post link: not a JSON object with an absolute http(s) "endpoint"', 'links');
    showPostFailed();
    return;
  }
  const answer = await postJson(body.endpoint, body, ACCEPT_JSON);
  if (answer.status >= 200 && answer.status < 300) {
    void new GlobalDataHandler().asyncDataPull();
    void showDialog((close) => createElement(Celebration, { onFinished: close }));
  } else {
    wlog(`post link: ${body.endpoint} answered ${answer.status}`, 'links');
    showPostFailed();
  }
}

/**
 * Opens a link from backend content: placeholders filled in, then an in-app route
 * ("pmrapp://Name" opens "/Name"), a one-shot POST ("post://" and a JSON object), or an
 * external link for the platform. Completes once the action has started; never rejects.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    const prefs = await getPreferenceStore();
    let link = url;
    if (link.toLowerCase().includes(QR_CODE.toLowerCase())) {
      const scanned = await scanCode();
      if (scanned !== SCAN_CANCELLED) link = link.replaceAll(QR_CODE, scanned);
    }
    link = link
      .replaceAll(LOGGED_IN, '')
      .replaceAll('{email}', prefs.read('email'))
      .replaceAll('{barcode}', prefs.getString('barcode') ?? '')
      .replaceAll('{apikey}', getSettings().apiKey);

    // The prefixes are recognised in any letter case but removed only as written here,
    // so "PMRAPP://Coupons" names a route that the table lacks.
    const lower = link.toLowerCase();
    if (lower.includes(IN_APP_PREFIX)) {
      openNamedRoute(`/${link.replaceAll(IN_APP_PREFIX, '')}`, 'push');
    } else if (lower.includes(POST_PREFIX)) {
      await sendOneShotPost(link.replaceAll(POST_PREFIX, ''));
    } else {
      await linkOpener.open(link);
    }
  } catch (error) {
    wlog(`launchURL failed: ${textOf(error)}`, 'links');
  }
}

/** Whether a link may be offered: never an empty one; one marked "{loggedIn}" only to a member. */
export function launchUrlVisible(customUrl: string | null | undefined): boolean {
  if (!customUrl) return false;
  if (!customUrl.toLowerCase().includes(LOGGED_IN.toLowerCase())) return true;
  return openedPreferenceStore()?.read('_loggedIn') ?? false;
}

/** "H:MM:SS.ffffff", the form of the registration's timing line. */
function durationText(ms: number): string {
  const micros = Math.max(0, Math.round(ms * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * Remembers the push token and registers it with the backend under the stored card
 * number and device identifier; without either nothing is sent. Never rejects.
 */
export async function storeTokenToBackend(token: string): Promise<void> {
  const started = Date.now();
  try {
    const prefs = await getPreferenceStore();
    const barcode = prefs.getString('barcode') ?? '';
    const deviceId = prefs.read('deviceId');
    void prefs.setString('firebase_token', token);
    if (deviceId !== '' && barcode !== '') {
      const { apiBaseUrl, apiKey } = getSettings();
      // The answer is not read: a refused registration changes nothing in the app.
      await postJson(`${apiBaseUrl}/user-push-register`, {
        apikey: apiKey,
        barcode,
        token,
        device_id: deviceId,
        platform: deviceInfo.platform() === 'android' ? 'ANDROID' : 'IOS',
      });
    }
  } catch (error) {
    wlog(`push registration failed: ${textOf(error)}`, 'push');
  }
  plainLog(`VYX: Firebase token stored to backend finished in:${durationText(Date.now() - started)}`);
}

/** Records the position when the location permission is already granted; never asks for it. */
export async function checkLocationPermission(): Promise<void> {
  if ((await locationService.permissionStatus()) === 'granted') void getCurrentLocation();
}

/**
 * Stores the device's current position in degrees, when the device gives one, and
 * resolves to it (null without one).
 */
export async function getCurrentLocation(): Promise<Position | null> {
  const position = await locationService.currentPosition();
  if (!position) {
    wlog('no current position', 'location');
    return null;
  }
  const prefs = await getPreferenceStore();
  void prefs.setDouble('gps_longitude', position.longitude);
  void prefs.setDouble('gps_latitude', position.latitude);
  return position;
}
