// The full page of one piece of news: title, HTML text, one picture or a swipeable
// stack of pictures, and a link button; or, for the coupon catalogue, a ready-made view
// in the same card. Opened on top of the current screen by its callers.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { getPreferenceStore } from '../core/preference_store';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { PageFrame } from '../frame/page_frame';
import { QemHeaderBig } from '../frame/qem_headers';
import { launchURL, launchUrlVisible } from '../frame/tovrik_app_utils';
import { keptView, releaseView } from '../navigation/route_views';
import { CachedImage } from '../ui/cached_image';
import { fontFamily } from '../ui/fonts';
import { HtmlView } from '../ui/html_view';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { GalleryStack } from './gallery_stack';
import {
  NOTIFICATION_DETAILS_ROUTE,
  type NotificationDetailsParams,
  type NotificationDetailsProps,
} from './notification_opener';

/** The label of the button when the news gives none; fixed, not a translation key. */
export const DEFAULT_BUTTON_LABEL = 'Button';

const PICTURE_HEIGHT = 240;

/** The card's place and size for a screen of `width` by `height`. */
export function cardFrame(
  width: number,
  height: number,
  ios: boolean,
  withContent: boolean,
): { top: number; width: number; height: number; padding: number } {
  const landscape = isLandscape(width, height);
  const less = landscape ? (ios ? 161 : 145) : ios ? 289 : 275;
  return {
    top: landscape ? 80 : 190,
    width: width - 32,
    height: Math.max(0, height - less),
    padding: withContent ? 0 : 16,
  };
}

const bodyStyle = {
  fontFamily: fontFamily.htmlBody,
  fontSize: 14,
  backgroundColor: '#FFFFFF',
  textAlign: 'justify',
} as const;

function openLink(url: string): void {
  void launchURL(url);
}

function LinkButton({ url, label }: { url: string; label: string | undefined }) {
  const text = label || DEFAULT_BUTTON_LABEL;
  return (
    <Pressable
      onPress={() => openLink(url)}
      accessibilityRole="link"
      accessibilityLabel={text}
      style={styles.buttonShadow}
      testID="news-link-button"
    >
      <LinearGradient
        colors={[palette.gbNotificationButtonColorOne, palette.gbNotificationButtonColorTwo]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.button}
      >
        <Text style={[styles.buttonText, { color: palette.gbNotificationButtonTextColor }]} numberOfLines={1}>
          {text}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/** Title, HTML text and, when it may be offered, the link button. */
function NewsColumn({
  title,
  body,
  showButton,
  url,
  label,
}: {
  title: string;
  body: string;
  showButton: boolean;
  url: string;
  label: string | undefined;
}) {
  return (
    <View>
      <Text
        style={[styles.title, { color: palette.gbNewsTitleColor }]}
        numberOfLines={2}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <View style={styles.body}>
        <HtmlView html={body} bodyStyle={bodyStyle} onLinkPress={openLink} />
      </View>
      {showButton && <LinkButton url={url} label={label} />}
    </View>
  );
}

function Picture({
  address,
  width,
  fit,
  radius,
}: {
  address: string;
  width: number;
  fit: 'cover' | 'contain';
  radius: number;
}) {
  return (
    <View
      style={{ width, height: PICTURE_HEIGHT, borderRadius: radius, overflow: 'hidden' }}
      testID="news-picture"
    >
      <CachedImage imageUrl={address} width={width} height={PICTURE_HEIGHT} fit={fit} />
    </View>
  );
}

/** The gallery when there is one, else the single picture, else nothing. */
function PictureArea({
  image,
  galerija,
  areaWidth,
  landscape,
  screenWidth,
}: {
  image: string | undefined;
  galerija: readonly string[] | undefined;
  areaWidth: number;
  landscape: boolean;
  screenWidth: number;
}) {
  if (galerija) {
    const cardWidth = landscape ? 0.35 * (screenWidth - 72) : screenWidth - 110;
    const fit = landscape ? 'contain' : 'cover';
    return (
      <GalleryStack
        pictures={galerija}
        cardWidth={cardWidth}
        height={PICTURE_HEIGHT}
        testID="news-gallery"
        renderPicture={(address) => <Picture address={address} width={cardWidth} fit={fit} radius={8} />}
      />
    );
  }
  if (image) return <Picture address={image} width={areaWidth} fit="contain" radius={landscape ? 10 : 8} />;
  return null;
}

export function NotificationDetails(props: NotificationDetailsProps) {
  // The fields are taken once: the screen shows what it was opened with.
  const [fields] = useState(() => ({ ...props }));
  const { title, body, image, galerija, content, headerRoute, custom_url, custom_url_title } = fields;
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  const withContent = content !== undefined;
  const load = useScreenLoad(async () => {
    // The login flag is read from the opened store.
    await getPreferenceStore();
    return launchUrlVisible(custom_url);
  });
  const showButton = load.data === true;

  // The card's place is given from the top of the screen, but it lies in the page's body
  // (below the header), so that the bottom bar and its floating button stay above it.
  const [headerHeight, setHeaderHeight] = useState<number>();
  const header = (
    <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)} testID="news-header">
      <QemHeaderBig
        backTitle={fk('NotificationDetails.Back.Label')}
        headerType={2}
        basketType={0}
        routeName={withContent ? (headerRoute ?? NOTIFICATION_DETAILS_ROUTE) : NOTIFICATION_DETAILS_ROUTE}
        showInbox
      />
    </View>
  );
  const frame = cardFrame(width, height, Platform.OS === 'ios', withContent);
  const columnWidth = width - 64;
  const column = (
    <NewsColumn
      title={title ?? ''}
      body={body ?? ''}
      showButton={showButton}
      url={custom_url ?? ''}
      label={custom_url_title}
    />
  );

  let inCard: ReactNode;
  if (withContent) {
    inCard = content;
  } else if (landscape) {
    inCard = (
      <View style={styles.columns} testID="news-landscape">
        <View style={{ width: 0.4 * columnWidth }}>
          <PictureArea
            image={image}
            galerija={galerija}
            areaWidth={0.4 * columnWidth}
            landscape
            screenWidth={width}
          />
        </View>
        <ScrollView style={{ width: 0.6 * columnWidth }}>{column}</ScrollView>
      </View>
    );
  } else {
    inCard = (
      <ScrollView style={{ width: columnWidth }} testID="news-portrait">
        <PictureArea
          image={image}
          galerija={galerija}
          areaWidth={columnWidth}
          landscape={false}
          screenWidth={width}
        />
        {column}
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen} testID="notification-details">
      <PageFrame header={header}>
        {load.loaded && headerHeight !== undefined ? (
          <View
            style={[
              styles.card,
              {
                top: frame.top - headerHeight,
                width: frame.width,
                height: frame.height,
                padding: frame.padding,
              },
            ]}
            testID="news-card"
          >
            {inCard}
          </View>
        ) : (
          <Spinner />
        )}
      </PageFrame>
    </View>
  );
}

/** The screen as its route opens it: the fields, and the ready-made view kept under `contentId`. */
export function NotificationDetailsRoute({ contentId, ...fields }: NotificationDetailsParams) {
  const [content] = useState(() => (contentId === undefined ? undefined : keptView(contentId)));
  useEffect(
    () => () => {
      if (contentId !== undefined) releaseView(contentId);
    },
    [contentId],
  );
  return <NotificationDetails {...fields} content={content} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  card: {
    position: 'absolute',
    left: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 6,
    elevation: 4,
    overflow: 'hidden',
  },
  columns: { flex: 1, flexDirection: 'row' },
  title: { fontFamily: fontFamily.bold, fontSize: 16, marginTop: 16 },
  body: { marginTop: 16, marginBottom: 25 },
  buttonShadow: {
    borderRadius: 25,
    shadowColor: '#9E9E9E',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 4,
    elevation: 3,
    marginBottom: 16,
  },
  button: { borderRadius: 25, paddingVertical: 14, paddingHorizontal: 20, alignItems: 'center' },
  buttonText: { fontFamily: fontFamily.bold, fontSize: 16, textAlign: 'center' },
});
