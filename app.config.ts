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

function developmentFile(): Record<string, unknown> {
  const file = path.resolve(__dirname, process.env.PELMORA_SETTINGS_FILE ?? 'settings.development.json');
  if (!existsSync(file)) return {};
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
}

const raw = settingsFromVariables(production ? process.env : { ...developmentFile(), ...process.env });

if (production) {
  const check = checkSettings(raw);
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
  android: { package: 'com.pelmora.loyalty' },
  ios: { bundleIdentifier: 'com.pelmora.loyalty' },
  extra: { settings: raw },
};

export default config;
