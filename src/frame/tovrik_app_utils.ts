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
const PLACEHOLDERS = /\{(?:qrCode|loggedIn|email|barcode|apikey)\}/g;
const ABSOLUTE_WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** A placeholder's value, or undefined to leave the placeholder as it stands. */
type PlaceholderValues = Readonly<Record<string, string | undefined>>;

/**
 * Fills the placeholders of `template` in one pass: a value is never searched for
 * placeholders again, and a "$" in it is just a character.
 */
export function fillPlaceholders(template: string, values: PlaceholderValues): string {
  return template.replace(PLACEHOLDERS, (placeholder) => values[placeholder] ?? placeholder);
}

/** Fills the placeholders inside the texts of a decoded JSON value; member names stay as written. */
function fillTexts(value: unknown, values: PlaceholderValues): unknown {
  if (typeof value === 'string') return fillPlaceholders(value, values);
  if (Array.isArray(value)) return value.map((item) => fillTexts(item, values));
  const members = record(value);
  return members ? fillMembers(members, values) : value;
}

function fillMembers(members: Record<string, unknown>, values: PlaceholderValues): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(members).map(([name, member]) => [name, fillTexts(member, values)]),
  );
}

/**
 * The one-shot POST body: the JSON object of the template with its texts filled in, so
 * that a value can neither add a member nor change one it does not stand in; undefined
 * unless its `endpoint` is then an absolute web address.
 */
function postBodyOf(
  template: string,
  values: PlaceholderValues,
): (Record<string, unknown> & { endpoint: string }) | undefined {
  const parsed = record(parseJson(template));
  if (!parsed) return undefined;
  const filled = fillMembers(parsed, values);
  const { endpoint } = filled;
  if (typeof endpoint !== 'string' || !ABSOLUTE_WEB_ADDRESS.test(endpoint)) return undefined;
  return { ...filled, endpoint };
}

function showPostFailed(): void {
  void showErrorDialog(fk('Launcher.Post.ErrorMessage'));
}

async function sendOneShotPost(template: string, values: PlaceholderValues): Promise<void> {
  const body = postBodyOf(template, values);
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
 * Opens a link from backend content: an in-app route ("pmrapp://Name" opens "/Name"), a
 * one-shot POST ("post://" and a JSON object), or an external link for the platform, its
 * placeholders filled in. The kind is read from the link as the backend wrote it, so a
 * filled-in value never turns one kind into another. Completes once the action has
 * started; never rejects.
 */
export async function launchURL(url: string): Promise<void> {
  try {
    const prefs = await getPreferenceStore();
    let scanned: string | undefined;
    if (url.toLowerCase().includes(QR_CODE.toLowerCase())) {
      const code = await scanCode();
      if (code !== SCAN_CANCELLED) scanned = code;
    }
    const values: PlaceholderValues = {
      [QR_CODE]: scanned,
      [LOGGED_IN]: '',
      '{email}': prefs.read('email'),
      '{barcode}': prefs.getString('barcode') ?? '',
      '{apikey}': getSettings().apiKey,
    };

    // The prefixes are recognised in any letter case but removed only as written here,
    // so "PMRAPP://Coupons" names a route that the table lacks.
    const lower = url.toLowerCase();
    if (lower.includes(IN_APP_PREFIX)) {
      openNamedRoute(`/${fillPlaceholders(url.replaceAll(IN_APP_PREFIX, ''), values)}`, 'push');
    } else if (lower.includes(POST_PREFIX)) {
      await sendOneShotPost(url.replaceAll(POST_PREFIX, ''), values);
    } else {
      await linkOpener.open(fillPlaceholders(url, values));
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
