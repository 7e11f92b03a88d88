// Expo loads this file itself but hands its imports to plain Node, which cannot read
// TypeScript before Node 22: tsx's require hook reads the settings schema below.
import 'tsx/cjs';

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { checkSettings, settingsFromVariables } from './src/core/settings_schema';

// Deployment settings come from the environment. A development build may also read
// them from a git-ignored JSON file that the sandbox writes with the keys it
// generates; a production build takes the environment alone and refuses to build
// unless every setting is present and well formed.
const production = process.env.PELMORA_PROFILE === 'production';
// EAS Build names the platform it builds for; a build made another way sets it likewise.
const targetsAndroid = process.env.EAS_BUILD_PLATFORM === 'android';

function developmentFile(): Record<string, unknown> {
  const file = path.resolve(__dirname, process.env.PELMORA_SETTINGS_FILE ?? 'settings.development.json');
  if (!existsSync(file)) return {};
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

const { googleMapsApiKey, ...raw } = settingsFromVariables(
  production ? process.env : { ...developmentFile(), ...process.env },
);

if (production) {
  // The Android build cannot show its map without a key; the other platforms need none.
  const check = checkSettings({ ...raw, googleMapsApiKey }, targetsAndroid ? ['googleMapsApiKey'] : []);
  if (!check.ok) throw new Error(`Settings are incomplete:\n${check.problems.join('\n')}`);
}

const config: ExpoConfig = {
  name: 'PelMora',
  slug: 'pelmora',
  scheme: 'pmrapp',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  web: { bundler: 'metro', output: 'single' },
  android: {
    package: 'com.pelmora.loyalty',
    // Only the native Android build reads the key, from its manifest; the JavaScript bundle
    // does not carry it.
    ...(typeof googleMapsApiKey === 'string' && googleMapsApiKey !== ''
      ? { config: { googleMaps: { apiKey: googleMapsApiKey } } }
      : {}),
  },
  ios: { bundleIdentifier: 'com.pelmora.loyalty' },
  extra: { settings: raw },
};

export default config;
