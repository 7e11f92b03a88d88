// The inbox: the push messages the backend keeps for this member, one card each. A tap
// opens a card in place and reports an unread one as read; a swipe either way, or the
// card's delete button, deletes it. A list that cannot be loaded offers Retry.

import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { SharedValue } from 'react-native-reanimated';

import { palette } from '../core/global_variables';
import { shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { INBOX_ROUTE } from '../navigation/route_names';
import { CachedImage } from '../ui/cached_image';
import { CardList } from '../ui/card_list';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import {
  cardPictureWidth,
  deleteAnswered,
  hasStripe,
  listArea,
  loadedView,
  reloadedView,
  removeCard,
  showsEmptyMessage,
  toggleCard,
  visibleCards,
  type InboxCard,
  type InboxMessage,
  type InboxView,
} from './inbox_rules';
import { loadInbox, postInboxStatus } from './messaging_api';
import { ContentHtml } from '../frame/content_html';

const PICTURE_HEIGHT = 200;

interface CardProps {
  card: InboxCard;
  open: boolean;
  pictureWidth: number;
  onToggle: (key: string) => void;
  onDelete: (key: string) => void;
}

function MessageCard({ card, open, pictureWidth, onToggle, onDelete }: CardProps) {
  const stripe = hasStripe(card);
  // The row's offset while it is dragged and until it is back at rest. A drag ends with a
  // release over the card, which the browser also reports as a click: a click on a row
  // that is not at rest is the end of a drag, no tap.
  const offset = useRef<SharedValue<number>>(undefined);
  // Beside a card dragged away there is nothing, over the card's full width.
  const swipeRoom = (_progress: SharedValue<number>, translation: SharedValue<number>) => {
    offset.current = translation;
    return <View style={styles.swipeRoom} />;
  };
  const tapped = (action: (key: string) => void) => () => {
    if (Math.abs(offset.current?.value ?? 0) < 1) action(card.key);
  };
  return (
    <ReanimatedSwipeable
      testID={`inbox-card-${card.key}`}
      renderLeftActions={swipeRoom}
      renderRightActions={swipeRoom}
      onSwipeableOpen={() => onDelete(card.key)}
    >
      <View style={styles.card}>
        <View
          style={[styles.stripe, stripe && { backgroundColor: palette.gbUnreadMessageColor }]}
          testID={stripe ? 'inbox-stripe' : undefined}
        />
        <Pressable
          style={styles.content}
          onPress={tapped(onToggle)}
          accessibilityRole="button"
          accessibilityLabel={card.notification_title}
          aria-expanded={open}
          testID="inbox-card-toggle"
        >
          <View style={styles.column}>
            <View style={styles.titleRow}>
              <Text style={[styles.title, { color: palette.gbPointsLabelColor }]} numberOfLines={1}>
                {card.notification_title}
              </Text>
              <Text style={[styles.date, { color: palette.gbPointsLabelColor }]} numberOfLines={1}>
                {card.inbox_date}
              </Text>
            </View>
            {open && card.notification_img !== undefined && (
              <View style={styles.picture} testID="inbox-picture">
                <CachedImage
                  imageUrl={card.notification_img}
                  width={pictureWidth}
                  height={PICTURE_HEIGHT}
                  fit="contain"
                />
              </View>
            )}
            <ContentHtml html={open ? card.notification_body : card.notification_excerpt} />
          </View>
          <MaterialIcons
            name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={palette.gbPointsLabelColor}
          />
        </Pressable>
        <Pressable
          style={styles.delete}
          onPress={tapped(onDelete)}
          accessibilityRole="button"
          accessibilityLabel={fk('Inbox.Delete.Label')}
          testID="inbox-delete"
        >
          <MaterialIcons name="delete-outline" size={22} color={palette.gbPointsLabelColor} />
        </Pressable>
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * The list as loaded, and every change a tap, a swipe or a fresh load makes to it. The
 * latest view is kept beside the state, so that the steps after each status call start
 * from what the screen shows by then.
 */
function useInboxView(messages: readonly InboxMessage[]) {
  const [view, setView] = useState(() => loadedView(messages));
  const latest = useRef(view);
  const shown = useRef(true);
  const reloads = useRef(0);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  function commit(next: InboxView): void {
    latest.current = next;
    if (shown.current) setView(next);
  }

  // Only the latest reload is shown: an earlier one may answer after it.
  async function reload(): Promise<void> {
    const ticket = ++reloads.current;
    const fresh = await loadInbox(true);
    if (fresh && ticket === reloads.current) commit(reloadedView(latest.current, fresh));
  }

  async function toggle(key: string): Promise<void> {
    const change = toggleCard(latest.current, key);
    commit(change.view);
    if (!change.report) return;
    if ((await postInboxStatus(change.notificationId, '1')) === 200) await reload();
  }

  async function remove(key: string): Promise<void> {
    const card = latest.current.cards.find((candidate) => candidate.key === key);
    if (!card) return;
    commit(removeCard(latest.current, key));
    const status = await postInboxStatus(card.notification_id, '2');
    commit(deleteAnswered(latest.current, key));
    if (status === 200) await reload();
  }

  return {
    view,
    toggle: (key: string) => void toggle(key),
    remove: (key: string) => void remove(key),
  };
}

function LoadedInbox({ messages }: { messages: readonly InboxMessage[] }) {
  const { width } = useWindowDimensions();
  const { view, toggle, remove } = useInboxView(messages);
  const empty = showsEmptyMessage(view);
  return (
    <View style={empty ? styles.centred : styles.fill}>
      <CardList
        items={visibleCards(view)}
        keyOf={(card) => card.key}
        renderCard={(card) => (
          <MessageCard
            card={card}
            open={view.open.has(card.key)}
            pictureWidth={cardPictureWidth(width)}
            onToggle={toggle}
            onDelete={remove}
          />
        )}
        emptyKey={empty ? 'Inbox.NoInboxMessage.Label' : undefined}
        emptyColor={palette.gbNoCouponsMessageColor}
        testID="inbox-list"
      />
    </View>
  );
}

/** The message that replaces the list when it could not be loaded; Retry and a pull both load again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ScrollView
      contentContainerStyle={styles.centred}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRetry} />}
      testID="inbox-load-failed"
    >
      <Text style={[styles.emptyText, { color: palette.gbNoCouponsMessageColor }]}>
        {fk('Inbox.LoadError.Message')}
      </Text>
      <VyxButton
        label={fk('Inbox.Retry.Label')}
        colorOne={palette.gbDefaultPrimaryColor}
        colorTwo={palette.gbDefaultPrimaryColor}
        onTap={onRetry}
        margin={styles.retry}
        testID="inbox-retry"
      />
    </ScrollView>
  );
}

/** One load of the list: the first from the cache when it holds the inbox, a retry from the backend. */
function InboxLoad({ retried, onRetry }: { retried: boolean; onRetry: () => void }) {
  const { width, height } = useWindowDimensions();
  const load = useScreenLoad(() => loadInbox(retried));
  return (
    <MainScreen
      header={<QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={INBOX_ROUTE} showInbox />}
      headerTestID="inbox-header"
      loaded={load.loaded}
      testID="inbox-screen"
    >
      {({ headerHeight }) => (
        <View style={[styles.area, listArea(width, height, headerHeight)]} testID="inbox-area">
          {load.data ? <LoadedInbox messages={load.data} /> : <LoadFailed onRetry={onRetry} />}
        </View>
      )}
    </MainScreen>
  );
}

export function Inbox() {
  // Each retry mounts a new load, with its own spinner.
  const [attempt, setAttempt] = useState(0);
  return <InboxLoad key={attempt} retried={attempt > 0} onRetry={() => setAttempt((count) => count + 1)} />;
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0 },
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { fontFamily: fontFamily.bold, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 24 },
  swipeRoom: { flex: 1 },
  // The shadow needs room inside the swipeable row, which clips what lies outside it:
  // 7 above and 9 below make the 16 between two cards.
  card: {
    ...whiteCard(8, shadows.inboxCard),
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 7,
    marginBottom: 9,
  },
  stripe: { width: 5, borderTopLeftRadius: 8, borderBottomLeftRadius: 8 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingLeft: 12 },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 55, fontFamily: fontFamily.bold, fontSize: 14 },
  date: { flex: 45, fontFamily: fontFamily.bold, fontSize: 12, textAlign: 'right', marginLeft: 8 },
  picture: { alignItems: 'center', marginVertical: 8, borderRadius: 10, overflow: 'hidden' },
  delete: { paddingHorizontal: 10, paddingTop: 12, alignSelf: 'flex-start' },
});
