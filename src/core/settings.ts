import Constants from 'expo-constants';

import { checkSettings, type Settings, type SettingsCheck } from './settings_schema';

let checked: SettingsCheck | undefined;

/** The deployment settings embedded at build time, checked once against their forms. */
export function loadSettings(): SettingsCheck {
  if (!checked) {
    const extra: unknown = Constants.expoConfig?.extra?.settings;
    checked = checkSettings(extra && typeof extra === 'object' ? (extra as Record<string, unknown>) : {});
  }
  return checked;
}

/** The checked settings; start-up has made sure they are valid before anything asks. */
export function getSettings(): Settings {
  const check = loadSettings();
  if (!check.ok) throw new Error(`Invalid settings: ${check.problems.join('; ')}`);
  return check.settings;
}
