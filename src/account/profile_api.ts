// What the profile screen asks the backend: the profile form, read through the gateway
// past its cache, and the update, sent straight to the backend.

import { GlobalDataHandler } from '../core/global_data_handler';
import { ACCEPT_JSON, postJson } from '../core/http_helper';
import { getPreferenceStore } from '../core/preference_store';
import { getSettings } from '../core/settings';
import { readFieldDescriptors, type FieldDescriptor, type FormValues } from './form_fields';

/** The update went through, or the backend's reason (undefined when it gave none). */
export type ProfileUpdate = { saved: true } | { saved: false; message: string | undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message: a text that is not empty, or the first such text of a list. */
function firstMessage(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (!Array.isArray(value)) return undefined;
  return value.find((item): item is string => typeof item === 'string' && item !== '');
}

/**
 * What a refused update says: `errors.email` when it has one, else the first message of
 * any other member of `errors` (or `errors` itself when it is a text); undefined when
 * the answer holds no message at all.
 */
export function refusalMessage(answer: unknown): string | undefined {
  const errors = isRecord(answer) ? answer.errors : undefined;
  if (!isRecord(errors)) return firstMessage(errors);
  const email = firstMessage(errors.email);
  if (email !== undefined) return email;
  for (const value of Object.values(errors)) {
    const message = firstMessage(value);
    if (message !== undefined) return message;
  }
  return undefined;
}

/**
 * The member's profile form, always from the backend, which leaves it in the response
 * cache; a failure, or an answer that is not a list, gives no fields.
 */
export async function fetchProfileForm(): Promise<FieldDescriptor[]> {
  const result = await new GlobalDataHandler().post('/user-profile', true, true);
  return readFieldDescriptors(result.data) ?? [];
}

/** Sends the profile's fields with the stored card number. */
export async function updateProfile(fields: FormValues): Promise<ProfileUpdate> {
  const prefs = await getPreferenceStore();
  const { apiBaseUrl, apiKey } = getSettings();
  const answer = await postJson(
    `${apiBaseUrl}/user-profile-update`,
    { apikey: apiKey, barcode: prefs.getString('barcode') ?? '', fields },
    ACCEPT_JSON,
  );
  return answer.status === 200 ? { saved: true } : { saved: false, message: refusalMessage(answer.data) };
}
