// The company's contact card as the backend delivers it: each line only when it is
// there; the phone row calls, the e-mail row writes.

import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fixedColors, shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { launchURL } from '../frame/tovrik_app_utils';
import { linkOpener } from '../platform/opener';
import { fontFamily } from '../ui/fonts';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { useScreenLoad } from '../ui/use_screen_load';
import { BigHeader } from './big_header';
import { mailAddress } from './locations_rules';
import { areaStyle, type AreaFigures } from './page_area';
import { ScaleDownToFit } from './scale_down_to_fit';
import { fetchContact, type ContactCard } from './stores_api';

/**
 * Handed to `areaStyle` together with the orientation, the window height and the header height.
 * The iOS figures are the larger ones: 279 against 245 in portrait, 161 against 140 in landscape.
 */
const AREA: AreaFigures = {
  top: { portrait: 185, landscape: 80 },
  less: { portrait: 245, landscape: 140 },
  lessOnIos: { portrait: 279, landscape: 161 },
};

/** The address that calls the company: "tel://" and the number exactly as delivered. */
export function contactPhoneAddress(phone: string): string {
  // Nothing is trimmed or escaped: `+1 555 0100 200` keeps its plus sign and its spaces. Tidying
  // the number here would change what the opener receives.
  return `tel://${phone}`;
}

/**
 * Draws the fields in a fixed order and leaves out those that are `undefined`, so `{}` gives an
 * empty card. The test is for `undefined` and not for falsiness: an empty string counts as present
 * and still draws its line or row.
 */
function ContactLines({ card }: { card: ContactCard }) {
  // Taken out into constants so that each `undefined` check also narrows the type inside the
  // `onPress` closures, which run later.
  const { company_name, company_address, company_city, phone_number, email, notes, pn_comment } = card;
  // The e-mail address stays on one line and its whole row, icon included, is scaled to fit, while
  // the phone number may wrap. The notes block needs one of its two texts, otherwise its top
  // margin would leave a gap under the last row; `notes` is cut after five lines, `pn_comment` is
  // not.
  return (
    <View style={styles.card} testID="contact-card">
      {company_name !== undefined && <Text style={styles.name}>{company_name}</Text>}
      {company_address !== undefined && <Text style={styles.address}>{company_address}</Text>}
      {company_city !== undefined && <Text style={styles.address}>{company_city}</Text>}
      {phone_number !== undefined && (
        <Pressable
          style={styles.row}
          // The phone number goes to the platform's opener directly, not through launchURL.
          onPress={() => void linkOpener.open(contactPhoneAddress(phone_number))}
          accessibilityRole="link"
          accessibilityLabel={`${fk('Contact.Phone.Label')} ${phone_number}`}
          testID="contact-phone"
        >
          <PelMoraIcons name="telefon_kontakt" size={30} color={palette.gbContactPhoneNumberIconColor} />
          <Text style={[styles.rowText, { color: palette.gbContactPhoneNumberLabelColor }]}>
            {phone_number}
          </Text>
        </Pressable>
      )}
      {email !== undefined && (
        <Pressable
          style={styles.emailRow}
          onPress={() => void launchURL(mailAddress(email))}
          accessibilityRole="link"
          accessibilityLabel={`${fk('Contact.Email.Label')} ${email}`}
          testID="contact-email"
        >
          <ScaleDownToFit testID="contact-email-row">
            <PelMoraIcons name="email" size={30} color={palette.gbContactEmailIconColor} />
            <Text style={[styles.rowText, { color: palette.gbContactEmailLabelColor }]} numberOfLines={1}>
              {email}
            </Text>
          </ScaleDownToFit>
        </Pressable>
      )}
      {(notes !== undefined || pn_comment !== undefined) && (
        <View style={styles.notes}>
          {notes !== undefined && (
            <Text style={styles.note} numberOfLines={5}>
              {notes}
            </Text>
          )}
          {pn_comment !== undefined && <Text style={styles.comment}>{pn_comment}</Text>}
        </View>
      )}
    </View>
  );
}

/**
 * Loads the record and passes the frame a render function instead of finished content, because the
 * size of the scrolling area depends on the header height, which the frame supplies.
 */
export function Contact() {
  // Read through the hook, so that turning the device renders the page again with the figures of
  // the other orientation.
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  // `loaded` goes to the frame and `data` to the card. Without data the card gets `{}`, so the
  // page keeps its layout and shows no lines.
  const load = useScreenLoad(fetchContact);
  return (
    <MainScreen
      header={<BigHeader routeName="/Contact" />}
      headerTestID="stores-header"
      loaded={load.loaded}
      testID="contact-screen"
    >
      {({ headerHeight }) => (
        <ScrollView
          style={[styles.area, areaStyle(AREA, landscape, height, headerHeight)]}
          contentContainerStyle={styles.areaContent}
        >
          <ContactLines card={load.data ?? {}} />
        </ScrollView>
      )}
    </MainScreen>
  );
}

/**
 * In the card the `gap` of 6 adds to a row's own top margin: the phone and e-mail rows stand 16
 * below the line before them, the notes 36. `whiteCard` is spread first, so the padding and gap
 * written after it win. `emailRow` sets no direction of its own, as its icon and text are wrapped
 * in `ScaleDownToFit`.
 */
const styles = StyleSheet.create({
  area: { flexGrow: 0, marginHorizontal: 30 },
  // Room for the card's shadow inside the scrolling area.
  areaContent: { paddingHorizontal: 4, paddingBottom: 10 },
  card: { ...whiteCard(10, shadows.card), padding: 20, gap: 6 },
  name: { fontFamily: fontFamily.bold, fontSize: 20, color: fixedColors.darkText },
  address: { fontFamily: fontFamily.bold, fontSize: 16, color: fixedColors.darkText },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  emailRow: { marginTop: 10 },
  rowText: { fontFamily: fontFamily.bold, fontSize: 18, marginLeft: 10 },
  notes: { marginTop: 30, gap: 10 },
  note: {
    fontFamily: fontFamily.regular,
    fontSize: 12,
    textAlign: 'center',
    color: palette.gbContactCommentLabelColor,
  },
  comment: { fontFamily: fontFamily.bold, fontSize: 12, color: palette.gbContactCommentLabelColor },
});
