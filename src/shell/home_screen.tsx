// The main page: the member's name card and rank, the points and prepaid badges
// counting up, and the news. Its load also sets up push handling once, starts the
// incoming-link handling and refreshes the unread count. The system back action is
// refused once with a message before it may close the app.

import { useIsFocused } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { getPreferenceStore } from '../core/preference_store';
import { fixedColors, shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { fetchNews, loadInbox } from '../messaging/messaging_api';
import type { NewsArticle } from '../messaging/news';
import { ContentHtml } from '../frame/content_html';
import { openNotificationDetails } from '../messaging/notification_opener';
import { initFirebase } from '../messaging/push_handling';
import { HOME_ROUTE } from '../navigation/route_names';
import { backAction } from '../platform/back_action';
import { connectivity } from '../platform/connectivity';
import { CachedImage } from '../ui/cached_image';
import { CardList } from '../ui/card_list';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import { HomeMessageBar, type MessageBarHandle } from './home_message_bar';
import {
  backActionOutcome,
  badgeText,
  COUNT_UP_MS,
  counterFontSize,
  countUpValue,
  firstCardGap,
  homeLayout,
  homeView,
  nameCardShown,
  pointsBadgePlace,
  prepaidBadgePlace,
  type BadgeNumber,
  type HomeBadge,
  type HomeLayout,
  type HomeView,
} from './home_rules';
import { fetchHome } from './home_api';
import { initUniLinks } from './incoming_links';

/**
 * Side of the square each badge occupies. Half of it serves as the corner radius, which makes the
 * square a circle, and the text positions in the styles (number at 20, label at 65) are measured
 * inside these 100 units.
 */
const BADGE_SIZE = 100;

/**
 * The result of one load, handed over in one piece so that the page draws the login state, the
 * view and the news of the same moment.
 */
interface HomeData {
  loggedIn: boolean;
  view: HomeView;
  news: NewsArticle[];
}

/**
 * The steps run one after another. If fetchHome or fetchNews rejects, the whole load rejects
 * before link handling and push set-up are reached; a failing inbox refresh does not have that
 * effect.
 */
async function loadWidget(): Promise<HomeData> {
  const prefs = await getPreferenceStore();
  // Read once: the request and the returned data then agree on the login state even if it changes
  // while the answers are awaited.
  const loggedIn = prefs.read('_loggedIn');
  const view = await fetchHome(loggedIn);
  const news = await fetchNews();
  // Not awaited, so whatever a link leads to cannot delay the data of the page.
  initUniLinks();
  // Comparing with true makes a flag that was never stored count as not yet set up. The set-up
  // runs beside the load and the page does not wait for it.
  if (prefs.read('_initFirebase') !== true) void initFirebase();
  try {
    // Awaited, so the page counts as loaded only after the refresh has ended, but a failure is
    // merely logged: the view and news already fetched are still returned.
    await loadInbox(true);
  } catch (error) {
    wlog(`Inbox not refreshed: ${textOf(error)}`, 'home');
  }
  return { loggedIn, view, news };
}

/** A badge's number counting up from zero once, when the badge first shows. */
function CounterText({ number }: { number: BadgeNumber }) {
  // The clock runs in milliseconds, evenly; the curve is applied by countUpValue.
  const [elapsed] = useState(() => new Animated.Value(0));
  // Starts as the text for 0, so the first frame already shows a number in the right format. A
  // badge without a number starts with no text.
  const [text, setText] = useState(() => (number ? badgeText(0, number.whole) : ''));
  // The two values are taken out of the object so that the effect depends on them and not on the
  // object's identity. A render that passes a new object with the same numbers does not restart
  // the count.
  const end = number?.end;
  const whole = number?.whole ?? false;

  useEffect(() => {
    if (end === undefined) return;
    // The text is React state, so every tick of the clock has to come through this listener. Since
    // target and duration are both COUNT_UP_MS and the easing is linear, the value is the elapsed
    // time: halfway through it is COUNT_UP_MS / 2.
    const listener = elapsed.addListener(({ value }) => setText(badgeText(countUpValue(end, value), whole)));
    // The clock is not set back to zero here. A number that changes after the count has finished
    // therefore starts from the end of the clock and does not climb from zero again.
    const animation = Animated.timing(elapsed, {
      toValue: COUNT_UP_MS,
      duration: COUNT_UP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      // Writes the exact end value, whatever the last tick of the curve gave. A stopped animation
      // reports finished as false, so the cleanup below does not trigger this.
      if (finished) setText(badgeText(end, whole));
    });
    // Runs on unmount and before a changed number starts its own animation. A listener left behind
    // would go on writing the text for the old end value on the shared clock.
    return () => {
      animation.stop();
      elapsed.removeListener(listener);
    };
  }, [elapsed, end, whole]);

  // The font size is taken from the text shown at this moment, so it can change while the number
  // grows.
  return (
    <Text
      style={[styles.counter, { fontSize: counterFontSize(text), color: palette.gbHomePointsLabelColor }]}
      numberOfLines={1}
      testID="badge-number"
    >
      {text}
    </Text>
  );
}

/**
 * One round badge, placed absolutely in the home body. The caller passes top with the header
 * height already taken off, and right as the distance from the right edge.
 */
function Badge({
  badge,
  colors,
  labelColor,
  top,
  right,
  testID,
}: {
  badge: HomeBadge;
  colors: readonly [string, string];
  labelColor: string;
  top: number;
  right: number;
  testID: string;
}) {
  return (
    <View style={[styles.badge, { top, right }]} testID={testID}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badgeCircle}>
        <View style={styles.counterPlace}>
          <CounterText number={badge.number} />
        </View>
        <Text style={[styles.badgeLabel, { color: labelColor }]} numberOfLines={1}>
          {badge.label}
        </Text>
      </LinearGradient>
    </View>
  );
}

/**
 * One article in the list. The card shows the excerpt, while a press hands the full body and the
 * other fields to the details. Only the first card gets the gap as its top margin, which depends
 * on whether the name card is shown.
 */
function NewsCard({
  entry,
  layout,
  first,
  gap,
}: {
  entry: NewsArticle;
  layout: HomeLayout;
  first: boolean;
  gap: number;
}) {
  // Decides between the two text widths. Only undefined counts as no picture; the same test is
  // written out again at the picture so that the type of the image narrows to a defined one there.
  const withPicture = entry.image !== undefined;
  return (
    <Pressable
      style={[styles.card, first && { marginTop: gap }]}
      onPress={() =>
        openNotificationDetails({
          title: entry.title,
          body: entry.body,
          image: entry.image,
          galerija: entry.galerija,
          custom_url: entry.custom_url,
          custom_url_title: entry.custom_url_title,
        })
      }
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID="news-item"
    >
      <Text style={[styles.cardTitle, { width: layout.titleWidth }]} numberOfLines={2}>
        {entry.title}
      </Text>
      <View style={styles.cardRow}>
        {entry.image !== undefined && (
          <View style={styles.cardPicture}>
            <CachedImage imageUrl={entry.image} height={150} width={140} fit="cover" />
          </View>
        )}
        <View
          style={[
            { width: withPicture ? layout.textWidthWithPicture : layout.textWidthWithoutPicture },
            withPicture && styles.cardTextBesidePicture,
          ]}
        >
          <ContentHtml html={entry.excerpt} />
        </View>
      </View>
    </Pressable>
  );
}

/** Refuses the back action while focused, by the rule of the two back actions. */
function useExitRule(focused: boolean, messageBar: RefObject<MessageBarHandle | null>): void {
  // A ref, because the handler below is created once and must see the present count when the back
  // action comes, and because changing it needs no render.
  const exitPressed = useRef(0);
  // Withdraws the waiting subscription. Undefined means that none is waiting, so it has to be
  // cleared whenever a subscription is used up or withdrawn.
  const unsubscribe = useRef<() => void>(undefined);
  const canExit = Platform.OS !== 'web';

  // takeNext hands over a single back action, so refusing another one takes a new subscription.
  // From a count of 0 where exit is possible, the first action shows the message and stores the
  // new count; if the rule would then let the app exit, nothing subscribes and the second action
  // takes its normal course.
  const subscribe = useCallback(() => {
    unsubscribe.current = backAction.takeNext(() => {
      // The subscription is spent once the handler runs. Cleared first, so that subscribing below,
      // or the effect after the next render, starts from none.
      unsubscribe.current = undefined;
      const outcome = backActionOutcome(exitPressed.current, canExit);
      exitPressed.current = outcome.exitPressed;
      if (outcome.showMessage) messageBar.current?.show(fk('HomeScreen.ExitAlert'));
      // Subscribed again only while the next back action would still be refused.
      if (!backActionOutcome(exitPressed.current, canExit).exit) subscribe();
    });
  }, [canExit, messageBar]);

  // Every render sets the flag back to 0, so the next back action is taken again. A
  // subscription that is still there is kept: on the web each one is a history entry.
  useEffect(() => {
    exitPressed.current = 0;
    if (focused && unsubscribe.current === undefined) subscribe();
  });

  // Withdraws the subscription when another page covers this one, so that back actions there are
  // not refused here. Regaining focus renders again, and the effect above then subscribes with a
  // count of 0.
  useEffect(() => {
    if (focused) return;
    unsubscribe.current?.();
    unsubscribe.current = undefined;
  }, [focused]);

  // Needed besides the focus effect: when HomeScreen replaces the page through its key, the page
  // goes away while still focused, and only this cleanup withdraws its subscription.
  useEffect(
    () => () => {
      unsubscribe.current?.();
      unsubscribe.current = undefined;
    },
    [],
  );
}

/**
 * The home screen. One that loaded without its data (no connection at a first start, or
 * a flapping one after a sign-in) loads again, with its bar and drawer, once the
 * connection is back, without a reload of the app.
 */
export function HomeScreen() {
  // Used as the React key. A new number unmounts the page and mounts another, so its load, its
  // refs and its badge counters all begin afresh.
  const [round, setRound] = useState(0);
  // Kept stable, because the page's connection listener depends on it and would otherwise be
  // removed and added again with each render of HomeScreen.
  const loadAgain = useCallback(() => setRound((count) => count + 1), []);
  return <HomePage key={round} onLoadedWithoutData={loadAgain} />;
}

function HomePage({ onLoadedWithoutData }: { onLoadedWithoutData: () => void }) {
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const focused = useIsFocused();
  // The first home screen is created under the splash while it waits, and shown at the
  // end of the wait; its load (the cached answers, the launch link, push set-up, the
  // inbox) starts once it is shown and has painted.
  const load = useScreenLoad(loadWidget, { afterFirstPaint: true, held: !focused });
  const messageBar = useRef<MessageBarHandle>(null);
  useExitRule(focused, messageBar);
  // True only after the load has ended. It covers both a load that failed, where data is undefined
  // and undefined !== true holds, and one that returned a view marked as not usable.
  const withoutData = load.loaded && load.data?.view.usable !== true;

  // Listens only while the page has no data. The function returned by onChange is the cleanup, so
  // the listener goes when the page is replaced; if the next load also ends without data, the new
  // page listens again.
  useEffect(() => {
    if (!withoutData) return;
    return connectivity.onChange((connected) => {
      // A change to offline is ignored. Coming online raises the round in HomeScreen, which
      // replaces this page.
      if (connected) onLoadedWithoutData();
    });
  }, [withoutData, onLoadedWithoutData]);

  return (
    <MainScreen
      header={<QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={HOME_ROUTE} showInbox />}
      headerTestID="home-header"
      loaded={load.loaded}
      overlay={<HomeMessageBar ref={messageBar} />}
      testID="home-screen"
    >
      {({ headerHeight }) => (
        <HomeBody
          data={load.data}
          width={width}
          height={height}
          landscape={landscape}
          offset={headerHeight}
        />
      )}
    </MainScreen>
  );
}

/**
 * Places everything absolutely inside the body, which starts below the header. The layout tops
 * include the header, so offset is subtracted each time: with a header of 80, a top of 300 becomes
 * 220.
 */
function HomeBody({
  data,
  width,
  height,
  landscape,
  offset,
}: {
  data: HomeData | undefined;
  width: number;
  height: number;
  landscape: boolean;
  offset: number;
}) {
  const loggedIn = data?.loggedIn ?? false;
  // A load that failed shows what does not depend on the home data.
  const view = data?.view ?? homeView(undefined, false);
  const news = data?.news ?? [];
  // Computed on every render from the window size, so a rotation moves the parts without needing
  // new data.
  const layout = homeLayout(width, height, landscape, Platform.OS === 'ios');
  const nameCard = nameCardShown(view, loggedIn);
  // The list starts lower or higher depending on the name card, so the card must be decided first.
  const gap = firstCardGap(nameCard);
  // The points badge moves depending on whether the prepaid badge is shown as well, while the
  // prepaid place depends on the orientation alone.
  const pointsPlace = pointsBadgePlace(view.prepaidShown, landscape);
  const prepaidPlace = prepaidBadgePlace(landscape);

  // The news area comes first so that the name card and the badges, which follow it, lie over the
  // list where they overlap.
  return (
    <View style={styles.body} testID="home-body">
      <View
        style={[
          styles.newsArea,
          { top: layout.newsTop - offset, left: layout.newsLeft, height: layout.newsHeight },
        ]}
        testID="news-area"
      >
        {/* The news has been taken in with the rest: an unreadable list shows as an empty one. */}
        {view.newsShown && (
          <CardList
            items={news}
            keyOf={(_entry, index) => String(index)}
            contentStyle={styles.newsList}
            renderCard={(item, index) => (
              <NewsCard entry={item} layout={layout} first={index === 0} gap={gap} />
            )}
            testID="news-list"
          />
        )}
      </View>
      {nameCard && (
        <View
          style={[
            styles.nameCard,
            { top: layout.nameCardTop - offset, backgroundColor: palette.gbHomeNameCardBackgroundColor },
          ]}
          testID="name-card"
        >
          <Text
            style={[
              styles.memberName,
              { color: palette.gbHomeNameLabelColor },
              layout.nameWidth !== undefined && { width: layout.nameWidth },
            ]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="member-name"
          >
            {view.memberName}
          </Text>
          {view.rank !== undefined && (
            <Text style={[styles.rank, { color: palette.gbHomeNameLabelColor }]} testID="member-rank">
              {view.rank}
            </Text>
          )}
        </View>
      )}
      {view.points && (
        <Badge
          badge={view.points}
          colors={[palette.gbPointsGradientColorOne, palette.gbPointsGradientColorTwo]}
          labelColor={palette.gbHomePointsLabelColor}
          top={pointsPlace.top - offset}
          right={pointsPlace.right}
          testID="points-badge"
        />
      )}
      {view.prepaid && (
        <Badge
          badge={view.prepaid}
          colors={[palette.gbPrepaidGradientColorOne, palette.gbPrepaidGradientColorTwo]}
          labelColor={palette.gbHomePrepaidLabelColor}
          top={prepaidPlace.top - offset}
          right={prepaidPlace.right}
          testID="prepaid-badge"
        />
      )}
    </View>
  );
}

/**
 * Some numbers belong together. The picture frame is 140 wide like the image put into it, and
 * clips it to the rounded corners. The news area has right: 0 and gets its left edge from the
 * layout, which fixes its width. Badge texts have 100 - 8 - 8 = 84 units of width.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  newsArea: {
    position: 'absolute',
    right: 0,
    paddingBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
  },
  newsList: { paddingVertical: 10 },
  card: {
    marginHorizontal: 21,
    marginBottom: 16,
    padding: 8,
    ...whiteCard(10, shadows.card),
  },
  cardTitle: {
    fontFamily: fontFamily.bold,
    fontSize: 20,
    color: fixedColors.black,
    textAlign: 'left',
    marginBottom: 8,
  },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start' },
  cardPicture: { width: 140, marginTop: 4, marginRight: 16, borderRadius: 10, overflow: 'hidden' },
  cardTextBesidePicture: { marginTop: 4 },
  nameCard: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 150,
    borderRadius: 8,
    justifyContent: 'center',
    alignItems: 'flex-start',
    ...shadows.card,
  },
  memberName: { fontFamily: fontFamily.bold, fontSize: 22, marginHorizontal: 16, marginVertical: 16 },
  rank: { fontFamily: fontFamily.bold, fontSize: 18, marginLeft: 16, marginBottom: 16 },
  badge: { position: 'absolute', width: BADGE_SIZE, height: BADGE_SIZE },
  badgeCircle: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2, overflow: 'hidden' },
  counterPlace: { position: 'absolute', top: 20, left: 8, right: 8, alignItems: 'center' },
  counter: { fontFamily: fontFamily.bold, textAlign: 'center' },
  badgeLabel: {
    position: 'absolute',
    top: 65,
    left: 8,
    right: 8,
    fontFamily: fontFamily.bold,
    fontSize: 14,
    textAlign: 'center',
  },
});
