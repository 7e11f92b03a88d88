import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { registerSecrets, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { registerSessionLoaders } from '../core/session';
import { loadSettings } from '../core/settings';
import { initPushClient } from '../messaging/firebase';
import { loadInitAppData } from './load_inital_data';
import { PelMora } from './root';
// Evaluated with the app rather than with the first home screen: as it loads, the link
// handling takes a launch link's token out of the address bar (the web adapter keeps the
// address it was opened with), before the splash fetches the fonts, whose requests
// Chromium sends with the page's address as the Referer whatever the policy.
import './incoming_links';

// What a sign-in runs after its writes; features reach it through the session module.
registerSessionLoaders({ loadInitAppData });

const settings = loadSettings();
if (settings.ok) {
  registerSecrets([settings.settings.apiKey, settings.settings.objectStoreSecretKey]);
} else {
  wlog(`Settings are invalid: ${settings.problems.join('; ')}`, 'settings');
}

/** Settings problems are developer-facing: they name the variables to fix. */
function SettingsProblem({ problems }: { problems: string[] }) {
  return (
    <View style={styles.problem} accessibilityRole="alert">
      <Text style={styles.problemTitle}>The app is not configured</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problemLine}>
          {problem}
        </Text>
      ))}
    </View>
  );
}

// The push client is connected before the first render is due: one that settles at once
// (the web's) lets that render show the root, saving a pass before the splash.
let pushSettled = false;
const pushClient = settings.ok
  ? initPushClient().then(() => {
      pushSettled = true;
    })
  : undefined;

/**
 * The app: the push client is connected first, then the root is shown; a push client
 * that fails or takes too long holds the root back no longer than a few seconds.
 */
export default function App() {
  const [pushReady, setPushReady] = useState(pushSettled);
  useEffect(() => {
    if (!pushReady) void pushClient?.then(() => setPushReady(true));
  }, [pushReady]);

  if (!settings.ok) return <SettingsProblem problems={settings.problems} />;
  return (
    <View style={styles.root} testID="app-root">
      <StatusBar style="light" />
      {pushReady && <PelMora />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.gbSplashGradientOne },
  problem: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: palette.gbLoginBackground },
  problemTitle: { fontSize: 20, fontWeight: 'bold', marginBottom: 12, color: palette.gbMRDialogTextColor },
  problemLine: { fontSize: 14, marginBottom: 4, color: palette.gbMRDialogTextColor },
});
