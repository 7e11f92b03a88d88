// The privacy policy: the HTML text the backend delivers, scrolling. When no policy can
// be had, a message with a button that asks the backend again.

import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fk } from '../core/translation_table';
import { ContentHtml } from '../frame/content_html';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { BigHeader } from './big_header';
import { areaStyle, type AreaFigures } from './page_area';
import { fetchPrivacyPolicy } from './stores_api';

const AREA: AreaFigures = {
  top: { portrait: 230, landscape: 90 },
  less: { portrait: 290, landscape: 150 },
  lessOnIos: { portrait: 324, landscape: 150 },
};

function LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.error} testID="privacy-policy-error">
      <Text style={[styles.message, { color: palette.gbPurchasesMessageColor }]}>
        {fk('PrivacyPolicy.LoadError.Message')}
      </Text>
      <VyxButton
        label={fk('PrivacyPolicy.Retry.Label')}
        colorOne={palette.gbLocationsGradientColorOne}
        colorTwo={palette.gbLocationsGradientColorTwo}
        onTap={onRetry}
        testID="privacy-policy-retry"
      />
    </View>
  );
}

/** One attempt at the policy; after a failed one, Retry asks the backend itself, not the cache. */
function PolicyPage({ fresh, onRetry }: { fresh: boolean; onRetry: () => void }) {
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const load = useScreenLoad(() => fetchPrivacyPolicy(fresh));
  return (
    <MainScreen
      header={<BigHeader routeName="/PrivacyPolicy" />}
      headerTestID="stores-header"
      loaded={load.loaded}
      testID="privacy-policy-screen"
    >
      {({ headerHeight }) => {
        const place = areaStyle(AREA, landscape, height, headerHeight);
        if (load.data === undefined) {
          return (
            <View style={[styles.area, place]}>
              <LoadError onRetry={onRetry} />
            </View>
          );
        }
        return (
          <ScrollView style={[styles.area, place]} testID="privacy-policy-body">
            <ContentHtml html={load.data} />
          </ScrollView>
        );
      }}
    </MainScreen>
  );
}

export function PrivacyPolicy() {
  const [attempt, setAttempt] = useState(0);
  // A new attempt is a new page: it starts from the spinner and loads once.
  return <PolicyPage key={attempt} fresh={attempt > 0} onRetry={() => setAttempt((n) => n + 1)} />;
}

const styles = StyleSheet.create({
  area: { flexGrow: 0, marginHorizontal: 30 },
  error: { alignItems: 'center', gap: 24, paddingTop: 24 },
  message: { fontFamily: fontFamily.bold, fontSize: 16, textAlign: 'center' },
});
