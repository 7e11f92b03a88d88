// One store in the list: the header line with name and distance, which opens and closes
// the card; open, the store's contact data, opening hours and its map picture.

import { MaterialIcons } from '../ui/icons/material_icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fixedColors, shadows } from '../core/theme';
import { fk } from '../core/translation_table';
import { launchURL } from '../frame/tovrik_app_utils';
import { assetPicture } from '../ui/asset_pictures';
import { CachedImage } from '../ui/cached_image';
import { fontFamily } from '../ui/fonts';
import {
  distanceLabel,
  hoursLines,
  isGreyCard,
  mailAddress,
  postalLine,
  showsLocateGlyph,
  storePhoneAddress,
  type Store,
} from './locations_rules';

/**
 * Shared by the placeholder and a store's own picture, so the picture takes up the same height
 * whichever is drawn.
 */
const PICTURE_HEIGHT = 175;
/**
 * Looked up once, as the module loads. The lookup goes by the exact name, case included, and gives
 * undefined for a name outside the table.
 */
const MAP_PLACEHOLDER = assetPicture('assets/qem_lokacije_mock.png');

/**
 * The card keeps no state of its own: a tap on the header only calls `onToggle`, and nothing opens
 * or closes until the parent passes a new `open`.
 */
export interface StoreCardProps {
  store: Store;
  /**
   * The card's place in the list, counted from 0. It picks the fill and goes into the test IDs:
   * index 2, the third card, is white and its header is "store-2-header".
   */
  index: number;
  open: boolean;
  onToggle: () => void;
  /** Shows the store on the map; it does nothing for a store without a usable position. */
  onShowOnMap: () => void;
  /**
   * Used as given, since the card does not measure itself. The card's margins (15) and the
   * details' padding (6) take 42 from both sides together, so a list 390 wide leaves 348 for the
   * picture.
   */
  pictureWidth: number;
}

function Heading({ children }: { children: string }) {
  return <Text style={styles.heading}>{children}</Text>;
}

/**
 * One line of the details, cut off rather than wrapped when too long. `label` has an effect only
 * together with `onPress`.
 */
function Line({ text, onPress, label }: { text: string; onPress?: () => void; label?: string }) {
  // Returning early keeps the link role off lines that do nothing when tapped, so a screen reader
  // does not announce them as links.
  if (!onPress) {
    return (
      <Text style={styles.line} numberOfLines={1}>
        {text}
      </Text>
    );
  }
  return (
    <Text
      style={styles.line}
      numberOfLines={1}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
    >
      {text}
    </Text>
  );
}

/**
 * `readStores` leaves out an empty or non-text picture address, so undefined is the one case that
 * needs the placeholder.
 */
function MapPicture({ store, width }: { store: Store; width: number }) {
  if (store.map_img === undefined)
    return <Image source={MAP_PLACEHOLDER} style={{ width, height: PICTURE_HEIGHT }} resizeMode="cover" />;
  return <CachedImage imageUrl={store.map_img} width={width} height={PICTURE_HEIGHT} fit="cover" />;
}

/**
 * The details are mounted only while `open` is true, so a closed card requests no map picture. Two
 * places call `onShowOnMap`: the locate glyph, present only with a `map_img`, and the picture,
 * which can be tapped even when it is the placeholder.
 */
export function StoreCard({ store, index, open, onToggle, onShowOnMap, pictureWidth }: StoreCardProps) {
  // Held in constants because TypeScript keeps the undefined checks below in force inside the
  // `onPress` closures for a constant, but not for a property such as `store.phone`.
  const { phone, email } = store;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: isGreyCard(index) ? fixedColors.storeCardGrey : fixedColors.white },
      ]}
      testID={`store-${index}`}
    >
      <Pressable
        style={styles.headerLine}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityLabel={store.title}
        testID={`store-${index}-header`}
      >
        <Text style={styles.title} numberOfLines={2}>
          {store.title}
        </Text>
        <Text style={styles.distance} numberOfLines={1} testID={`store-${index}-distance`}>
          {distanceLabel(store)}
        </Text>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={palette.gbExpandableIconColor}
        />
      </Pressable>
      {open && (
        <View style={styles.details} testID={`store-${index}-details`}>
          <View style={styles.contactHeading}>
            <Text style={styles.strongHeading}>{fk('Locations.ContactData.Label')}</Text>
            {showsLocateGlyph(store) && (
              <Pressable
                onPress={onShowOnMap}
                accessibilityRole="button"
                accessibilityLabel={fk('Locations.ShowOnMap.Label')}
                testID={`store-${index}-locate`}
              >
                <MaterialIcons name="location-searching" size={20} color={fixedColors.darkText} />
              </Pressable>
            )}
          </View>
          <Line text={store.street ?? ''} />
          <Line text={postalLine(store)} />
          <Heading>{fk('Locations.PhoneNumber.Label')}</Heading>
          <Line
            text={phone ?? ''}
            {...(phone === undefined
              ? {}
              : {
                  // These members are spread in only when there is a phone; otherwise `onPress` is
                  // left out and `Line` draws plain text. The number goes in as it came:
                  // "+15550100210" opens "tel:+15550100210".
                  onPress: () => void launchURL(storePhoneAddress(phone)),
                  label: `${fk('Locations.PhoneNumber.Label')} ${phone}`,
                })}
          />
          <Heading>{fk('Locations.WorkHour.Label')}</Heading>
          {hoursLines(store, fk).map((line) => (
            <Line key={line.id} text={line.text} />
          ))}
          <Heading>{fk('Locations.Email.Label')}</Heading>
          <Line
            text={email ?? ''}
            {...(email === undefined
              ? {}
              : {
                  // Works as for the phone: without an email the spread adds nothing and the line
                  // stays plain, empty text.
                  onPress: () => void launchURL(mailAddress(email)),
                  label: `${fk('Locations.Email.Label')} ${email}`,
                })}
          />
          <Pressable
            style={styles.picture}
            onPress={onShowOnMap}
            accessibilityRole="button"
            accessibilityLabel={fk('Locations.ShowOnMap.Label')}
            testID={`store-${index}-picture`}
          >
            <MapPicture store={store} width={pictureWidth} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Headings and lines add their own padding of 6 to the 6 of `details`, so their text starts 12
 * from the card's edge, level with the header line's padding of 12. The picture has no such
 * padding and stands 6 from the edge. Its `overflow: 'hidden'` is what clips the image to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginTop: 5,
    marginBottom: 10,
    borderRadius: 10,
    ...shadows.storeCard,
  },
  headerLine: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  title: { flex: 1, fontFamily: fontFamily.bold, fontSize: 14, color: fixedColors.darkText },
  distance: { fontFamily: fontFamily.bold, fontSize: 14, color: fixedColors.darkText },
  details: {
    borderTopWidth: 1,
    borderTopColor: fixedColors.storeCardLine,
    paddingHorizontal: 6,
    paddingTop: 10,
    paddingBottom: 6,
  },
  contactHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 6,
  },
  strongHeading: { fontFamily: fontFamily.bold, fontSize: 14, color: fixedColors.darkText },
  heading: {
    fontFamily: fontFamily.regular,
    fontSize: 10,
    color: fixedColors.darkText,
    marginTop: 8,
    paddingHorizontal: 6,
  },
  line: { fontFamily: fontFamily.regular, fontSize: 12, color: fixedColors.darkText, paddingHorizontal: 6 },
  picture: { marginTop: 10, borderRadius: 6, overflow: 'hidden' },
});
