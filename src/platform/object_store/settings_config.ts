/*
 * Takes the object store's address and key pair from the settings, read anew on each call.
 */
import { getSettings } from '../../core/settings';
import type { ObjectStoreConfig } from './types';

export function configFromSettings(): ObjectStoreConfig {
  const settings = getSettings();
  return {
    endpoint: settings.objectStoreEndpoint,
    accessKeyId: settings.objectStoreAccessKey,
    secretAccessKey: settings.objectStoreSecretKey,
  };
}
