// The member's points that are about to expire: one card per batch with the count and
// its unit, the day the points were collected and the day they expire, as sent.

import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderSmall } from '../frame/qem_headers';
import { CardList } from '../ui/card_list';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import { fetchPointsBatches } from './points_expire_api';
import { pointsLine, type PointsBatch } from './points_expire_rules';

const ROUTE = '/PointsExpire';
const WINDOW_SIZE = 5;
const INITIAL_CARDS = 8;

function BatchCard({ batch }: { batch: PointsBatch }) {
  // The labels carry their own colon or blank: label and date are joined as they are.
  return (
    <View style={styles.card} testID="points-batch">
      <Text style={[styles.line, styles.points]}>{pointsLine(batch.points, fk(batch.unitKey))}</Text>
      <Text style={styles.line}>{fk('PointsExpire.Collected.Label') + batch.purchasedate}</Text>
      <Text style={styles.line}>{fk('PointsExpire.Expire.Label') + batch.expiredate}</Text>
    </View>
  );
}

export function PointsExpire() {
  const { loaded, data: batches } = useScreenLoad(fetchPointsBatches);
  return (
    <MainScreen
      header={
        <QemHeaderSmall
          backTitle={fk('PointsExpire.Back.Label')}
          basketType={0}
          routeName={ROUTE}
          showInbox
        />
      }
      loaded={loaded}
      testID="points-expire"
      headerTestID="points-expire-header"
    >
      {() => (
        <CardList
          items={batches ?? []}
          // One answer's order never changes, so the position is the card's key.
          keyOf={(_, index) => String(index)}
          renderCard={(batch) => <BatchCard batch={batch} />}
          emptyKey="PointsExpire.NoExiredPoints.Message"
          windowSize={WINDOW_SIZE}
          initialNumToRender={INITIAL_CARDS}
          contentStyle={styles.content}
          testID="points-batches"
        />
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 8 },
  card: {
    ...whiteCard(10, shadows.card),
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  line: { fontFamily: fontFamily.regular, fontSize: 14, lineHeight: 22, color: fixedColors.darkText },
  points: { fontFamily: fontFamily.bold, fontSize: 18, lineHeight: 26 },
});
