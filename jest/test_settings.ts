// The deployment settings every unit and component test runs with: valid, and all on
// this machine, so no test reaches out and none fails on missing settings.

import type { Settings } from '../src/core/settings_schema';

export const TEST_SETTINGS: Settings = {
  apiBaseUrl: 'http://127.0.0.1:8787/api/v1',
  apiKey: 'K'.repeat(41),
  guestCardNumber: '99999999999999',
  objectStoreEndpoint: 'http://127.0.0.1:9000',
  objectStoreAccessKey: 'A'.repeat(29),
  objectStoreSecretKey: 'S'.repeat(50),
  publicFileHost: 'http://127.0.0.1:9001',
  facebookUrl: 'https://facebook.example.com/pelmora',
  instagramUrl: 'https://instagram.example.com/pelmora',
};
