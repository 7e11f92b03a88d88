// The full page of one piece of news: title, HTML text, one picture or a swipeable
// stack of pictures, and a link button; or, for the coupon catalogue, a ready-made view
// in the same card. Opened on top of the current screen by its callers.

import { useEffect, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { getPreferenceStore } from '../core/preference_store';
import { shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { launchUrlVisible } from '../frame/tovrik_app_utils';
import { keptView, releaseView } from '../navigation/route_views';
import { ContentHtml, openContentLink } from '../frame/content_html';
import { CachedImage } from '../ui/cached_image';
import { fontFamily } from '../ui/fonts';
import { useScreenLoad } from '../ui/use_screen_load';
import { GalleryStack } from './gallery_stack';
import { VyxButton } from '../ui/vyx_button';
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

function LinkButton({ url, label }: { url: string; label: string | undefined }) {
  const text = label || DEFAULT_BUTTON_LABEL;
  return (
    <VyxButton
      testID="news-link-button"
      role="link"
      label={text}
      colorOne={palette.gbNotificationButtonColorOne}
      colorTwo={palette.gbNotificationButtonColorTwo}
      textColor={palette.gbNotificationButtonTextColor}
      labelSize={16}
      width="100%"
      shadow={shadows.button}
      margin={styles.buttonMargin}
      onTap={() => openContentLink(url)}
    />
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
        <ContentHtml html={body} />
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

  const header = (
    <QemHeaderBig
      backTitle={fk('NotificationDetails.Back.Label')}
      headerType={2}
      basketType={0}
      routeName={withContent ? (headerRoute ?? NOTIFICATION_DETAILS_ROUTE) : NOTIFICATION_DETAILS_ROUTE}
      showInbox
    />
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

  // The card lies in the page's body, below the header, so that the bottom bar and its
  // floating button stay above it.
  return (
    <MainScreen header={header} headerTestID="news-header" loaded={load.loaded} testID="notification-details">
      {({ headerHeight }) => (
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
      )}
    </MainScreen>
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
  card: {
    position: 'absolute',
    left: 16,
    ...whiteCard(8, shadows.raisedCard),
    overflow: 'hidden',
  },
  columns: { flex: 1, flexDirection: 'row' },
  title: { fontFamily: fontFamily.bold, fontSize: 16, marginTop: 16 },
  body: { marginTop: 16, marginBottom: 25 },
  buttonMargin: { marginBottom: 16 },
});
