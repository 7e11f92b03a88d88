// The demo brand's shared content: menus, news, tips, pages, forms, stores and the gift
// catalogue. "{fileHost}" stands for the public file host and bucket, "{apiBase}" for the
// sandbox's API base address; both are filled in when the server answers.
import { picture } from './pictures';

/**
 * A value that JSON can carry. Neither undefined nor a Date belongs to it, so a member that should
 * be absent has to be left out, and a date has to be written as text.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Accepts whatever member names a row uses, so the compiler does not notice a misspelt one in the
 * menus, the forms or the portal. News, stores and gifts have interfaces of their own and are
 * checked member by member.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Actions here are route paths. The drawer, the portal and the news links name some of the same
 * routes, so a renamed route has to change in each table: "/Coupons" is also a portal screen, and
 * "/Promotions" is also the target of news item 101. The rows are shared module objects, so a
 * value that belongs to one member goes into a copy; written into the row itself, it would still
 * be there for the next answer.
 */
export const FOOTER_MENU: JsonObject[] = [
  { action: '/BarcodeShow', icon: 'barkod___footer', show: true },
  { action: '/Coupons', icon: 'kuponi', show: true },
  { action: '/Promotions', icon: 'akcije___meni', show: true },
  { action: '/PointsExpire', icon: 'PelMoraIcons.istek_kesirica', show: true },
  // The server puts the member's unread inbox count into "badge".
  { action: '/Inbox', icon: 'list', show: true },
];

export const DRAWER_MENU: JsonObject[] = [
  // The first row shows its picture in its own colours; the drawer tints the others white.
  { action: '/BarcodeShow', icon: 'drawer_card.png', label: 'My card' },
  { action: '/CouponsCatalog', icon: 'drawer_gift.png', label: 'Gift catalogue' },
  { action: '/HomeScreen', icon: 'pocetna', label: 'Home' },
  { action: '/CustomerPortal', icon: 'korisnicki_portal', label: 'Member services' },
  { action: '/PurchasesList', icon: 'pregled_kupovina', label: 'My purchases' },
  { action: '/Inbox', icon: 'drawer_news.png', label: 'Inbox' },
  { action: '/Locations', icon: 'lokacija', label: 'Our stores' },
  { action: '/MyProfile', icon: 'male_profil', label: 'My profile' },
  { action: '/Contact', icon: 'telefon_kontakt', label: 'Contact' },
  { action: '/PrivacyPolicy', icon: 'drawer_info.png', label: 'Privacy policy' },
  {
    action: 'https://shop.pelmora.example/account?card={barcode}&email={email}',
    icon: 'drawer_shop.png',
    label: 'Online shop',
  },
  {
    action: 'https://shop.pelmora.example/wishlist{loggedIn}',
    icon: 'calendar_today',
    label: 'My wish list',
  },
  {
    action: 'post://{"endpoint":"{apiBase}/daily-bonus","apikey":"{apikey}","barcode":"{barcode}"}',
    icon: 'ac_unit',
    label: "Collect today's bonus points",
  },
  { action: 'tel:+15550100200', icon: 'PelMoraIcons.telefon_kontakt', label: 'Call the helpline' },
];

/**
 * Whole points, like the gift prices. The drawer's daily-bonus action sends the card number but no
 * amount, so the amount cannot be read from the request. Measured against GIFTS, one bonus of 5
 * covers the tote bag at 3 points, and four bonuses make the 20 points of the voucher.
 */
export const DAILY_BONUS_POINTS = 5;

/**
 * Members that an article may lack are typed as nullable and still have to be written out, so a
 * new article cannot forget one unnoticed.
 */
export interface NewsSeed {
  /**
   * Unique within NEWS, where nothing but the data itself ensures it; the compiler accepts a
   * duplicate.
   */
  id: number;
  title: string;
  /**
   * Null for an article without a picture, as in item 104, so a list of news cannot count on one.
   */
  image: string | null;
  /**
   * HTML, like the body, so a literal "<" or "&" in the text has to be escaped. The title is plain
   * text.
   */
  excerpt: string;
  body: string;
  /**
   * Null, not an empty list, when the article has no gallery. The lead picture is not implied:
   * item 102 names its image again as the first of its three gallery entries.
   */
  galerija: string[] | null;
  custom_url: string | null;
  /**
   * The link's caption. It is null exactly where custom_url is null; the type does not tie the two
   * together, so a new article has to set both or neither.
   */
  custom_url_title: string | null;
}

/**
 * Each article covers a different case: 101 links into the app and has no gallery, 102 has a
 * gallery of three pictures, 103 links to a web address with placeholders, and 104 has neither
 * picture nor link. Dropping or levelling one of them takes its case out of the demo data.
 */
export const NEWS: NewsSeed[] = [
  {
    id: 101,
    title: 'Spring sale: double points all week',
    image: picture('news-spring-sale.jpg'),
    excerpt: '<p>Collect <b>double points</b> on every purchase until Sunday.</p>',
    body: '<p>From Monday to Sunday every purchase earns <b>double points</b> in all our stores.</p><p>Show your card at the till.</p>',
    galerija: null,
    custom_url: 'pmrapp://Promotions',
    custom_url_title: 'See promotions',
  },
  {
    id: 102,
    title: 'Our new Riverside store is open',
    image: picture('news-new-store.jpg'),
    excerpt: '<p>Come and see our biggest store yet.</p>',
    body: '<p>The Riverside store has a bakery, a coffee corner and free parking.</p>',
    galerija: [
      picture('news-new-store.jpg'),
      picture('news-new-store-2.jpg'),
      picture('news-new-store-3.jpg'),
    ],
    custom_url: 'pmrapp://Locations',
    custom_url_title: 'Find the store',
  },
  {
    id: 103,
    title: 'Members-only breakfast offer',
    image: picture('news-app-launch.jpg'),
    excerpt: '<p>A free coffee with every breakfast for members.</p>',
    body: '<p>Members get a free coffee with every breakfast before 10 am. Claim your coupon now.</p>',
    galerija: null,
    custom_url: 'https://shop.pelmora.example/breakfast?card={barcode}{loggedIn}',
    custom_url_title: 'Claim the offer',
  },
  {
    id: 104,
    title: 'Opening hours over the holidays',
    image: null,
    excerpt: '<p>All stores close at 4 pm on the 24th.</p>',
    body: '<p>All stores close at 4 pm on the 24th and stay closed on the 25th.</p>',
    galerija: null,
    custom_url: null,
    custom_url_title: null,
  },
];

/**
 * The colour is six hexadecimal digits without a leading "#", as in the portal rows, and the body
 * is HTML.
 */
export const TIPS: { id: number; color: string; body: string }[] = [
  {
    id: 11,
    color: '0F5C8C',
    body: '<p><b>Tip:</b> log in with the e-mail address and password of your Pelmora Club account. No account yet? Tap <i>Become a member</i>.</p>',
  },
];

/**
 * Plain text throughout, with the phone number spaced for reading. The drawer's helpline row dials
 * the same number without spaces, "tel:+15550100200", so a change of number has to be made in both
 * places.
 */
export const CONTACT: JsonObject = {
  company_name: 'Pelmora Retail Ltd.',
  company_address: '12 Market Street',
  company_city: '10115 Northbridge',
  phone_number: '+1 555 0100 200',
  email: 'club@pelmora.example',
  notes: 'Our helpline answers Monday to Friday from 8 am to 8 pm and on Saturday from 9 am to 1 pm.',
  pn_comment: 'Calls cost the local rate.',
};

/**
 * The pieces are joined with nothing between them into one string. Each piece closes the tags it
 * opens, so a heading or paragraph can be added, moved or removed without touching its neighbours.
 */
export const PRIVACY_POLICY_HTML = [
  '<h2>Privacy policy</h2>',
  '<p>Pelmora Retail Ltd. processes the personal data of Pelmora Club members to run the loyalty programme. This policy says what we keep, why, for how long, and what you can ask of us.</p>',
  '<h3>What we keep</h3>',
  '<ul><li>your name, e-mail address and date of birth;</li><li>your card number and points;</li><li>your purchases in our stores and online;</li><li>the receipts you photograph in the app;</li><li>the messages we send you and whether you opened them.</li></ul>',
  '<h3>Why we keep it</h3>',
  '<p>We use your data to credit and redeem your points, to issue your coupons, to show you your purchases and to send you the offers you asked for. We do not sell your data.</p>',
  '<h3>How long we keep it</h3>',
  '<p>Purchases and points are kept for <b>five years</b>, as the tax rules ask; everything else until you close your account.</p>',
  '<h3>Your location</h3>',
  '<p>When you allow it, the app sends your position to list the nearest stores. We do not store it.</p>',
  '<h3>Your rights</h3>',
  '<p>You may ask to see, correct or delete your data at any time by writing to <a href="mailto:privacy@pelmora.example">privacy@pelmora.example</a>. You may also complain to the data protection authority.</p>',
  '<h3>Changes</h3>',
  '<p>We tell you in the app before this policy changes.</p>',
].join('');

/**
 * The rules on points are prose here and nothing in this module calculates them, so the text has
 * to be kept in step by hand with whatever does. By its wording a purchase of 19.90 euros earns 19
 * points, because only whole euros count.
 */
export const TERMS_OF_USE_HTML = [
  '<h2>Terms of use</h2>',
  '<p>Pelmora Club is the loyalty programme of Pelmora Retail Ltd. Membership is free and open to everyone aged 16 or over.</p>',
  '<h3>Points</h3>',
  '<p>Points are collected on purchases made with a Pelmora Club card, one point for every whole euro, and expire one year after they were collected.</p>',
  '<h3>Coupons and gifts</h3>',
  '<p>Points can be exchanged for the gifts of the catalogue. Coupons are valid until the date shown on them and cannot be exchanged for cash.</p>',
  '<h3>Your card</h3>',
  '<p>Keep your card and your password to yourself. Tell us at once if your card is lost, so that we can move your points to a new one.</p>',
].join('');

/**
 * The list speaks of the name, date of birth, e-mail address and interests, all of which
 * REGISTER_FORM asks for, so a change to one of those fields may call for a change of this text.
 */
export const PERSONAL_DATA_HTML = [
  '<h2>Processing of personal data</h2>',
  '<p>We use the data you give us to issue your card, keep your points and send you offers you asked for.</p>',
  '<ul><li>Your name and date of birth identify you as a member.</li><li>Your e-mail address is your log-in and receives your PINs.</li><li>Your interests choose the offers we send you.</li></ul>',
  '<p>You can withdraw your consent at any time in your profile or by writing to <a href="mailto:privacy@pelmora.example">privacy@pelmora.example</a>.</p>',
].join('');

/**
 * The target is called "screen" here, where the menus call it "action". Colours are six
 * hexadecimal digits without "#". The last row has just a title and a screen, so code that draws
 * these rows has to cope with a missing icon and missing colours.
 */
export const PORTAL_ITEMS: JsonObject[] = [
  {
    title: 'My coupons',
    icon: 'kuponi',
    iconColor: 'FFFFFF',
    iconBackColor: 'E4572E',
    backColor: 'FFFFFF',
    screen: '/Coupons',
  },
  {
    title: 'My purchases',
    icon: 'pregled_kupovina',
    iconColor: 'FFFFFF',
    iconBackColor: '17BEBB',
    backColor: 'FFFFFF',
    screen: '/PurchasesList',
  },
  {
    title: 'Points expiry',
    icon: 'istek_kesirica',
    iconColor: 'FFFFFF',
    iconBackColor: 'FFC914',
    backColor: 'FFFFFF',
    screen: '/PointsExpire',
  },
  {
    title: 'My receipts',
    icon: 'show_chart',
    iconColor: 'FFFFFF',
    iconBackColor: '76B041',
    backColor: 'F7F7F7',
    screen: '/ManualReceipts',
  },
  {
    title: 'My profile',
    icon: 'male_profil',
    iconColor: 'FFFFFF',
    iconBackColor: '2E282A',
    backColor: 'FFFFFF',
    screen: '/MyProfile',
  },
  {
    title: 'Our stores',
    icon: 'lokacija',
    iconColor: '2E282A',
    iconBackColor: 'FFC914',
    backColor: 'FFF8E1',
    screen: '/Locations',
  },
  { title: 'More to come', screen: '/HomeScreen' },
];

/**
 * The value is a short code and txt is its label. STORES holds the full name instead, so "NB" here
 * corresponds to "Northbridge" there, and comparing the two directly finds no match. Both forms
 * refer to this same array, so a mark for one member's choice belongs in a copy.
 */
const CITY_ITEMS: JsonObject[] = [
  { value: 'NB', txt: 'Northbridge' },
  { value: 'RS', txt: 'Riverside' },
  { value: 'LH', txt: 'Lakehaven' },
];

/**
 * The field is optional in both forms, so "X" is an answer in its own right and differs from no
 * choice at all. The array is shared by both forms, like the cities.
 */
const GENDER_ITEMS: JsonObject[] = [
  { value: 'F', txt: 'Female' },
  { value: 'M', txt: 'Male' },
  { value: 'X', txt: 'Rather not say' },
];

/**
 * The order matters: the application form preselects the entry at index 1, which gives bakery
 * false, coffee true, household false and garden false. An entry inserted ahead of coffee would
 * move the preselection to another interest. That form spreads each item into a new object, so its
 * "selected" flags do not show up in the profile form, which uses this array as it is.
 */
const INTEREST_ITEMS: JsonObject[] = [
  { value: 'bakery', txt: 'Bakery' },
  { value: 'coffee', txt: 'Coffee' },
  { value: 'household', txt: 'Household' },
  { value: 'garden', txt: 'Garden' },
];

/**
 * Every member is required, with null written out, so the compiler reports a store that forgets
 * one. Absence arises only when the answer is built.
 */
export interface StoreSeed {
  /** The value of the store in the forms' "Favourite store" choice. */
  key: string;
  /**
   * The forms offer just the part before the first comma, so that part alone has to tell the
   * stores apart.
   */
  title: string;
  street: string;
  /**
   * Text, not a number, so that a leading zero would be kept.
   */
  postal_code: string;
  city: string;
  /** Members that are null are left out of the answer, as the app reads "may be absent". */
  phone: string | null;
  /**
   * Not nullable, unlike the phone number: the outlet has no phone but still has an e-mail
   * address.
   */
  email: string;
  /**
   * The hours of the days other than Saturday and Sunday, as display text with an en dash. Null
   * means none are given, as for the weekend market, which has hours on Saturday and Sunday only.
   */
  working_hours: string | null;
  working_hours_sat: string | null;
  /**
   * Independent of Saturday: the Riverside store has Saturday hours and null here, while the
   * corner shop has null for both days.
   */
  working_hours_sun: string | null;
  /**
   * Says nothing about the position. The corner shop has coordinates but no map picture, and the
   * harbour kiosk has a picture but no coordinates, so each has to be tested by itself.
   */
  map_img: string | null;
  /** Both null for a store with no known position. */
  latitude: number | null;
  /**
   * Decimal degrees, as is the latitude. The type would allow one without the other, but a
   * distance needs both, so set them as a pair.
   */
  longitude: number | null;
}

/** In the default order, which the answer keeps when no position is sent. */
export const STORES: StoreSeed[] = [
  {
    key: 'central',
    title: 'Pelmora Central',
    street: '12 Market Street',
    postal_code: '10115',
    city: 'Northbridge',
    phone: '+15550100210',
    email: 'central@pelmora.example',
    working_hours: '8:00–21:00',
    working_hours_sat: '8:00–18:00',
    working_hours_sun: '10:00–16:00',
    map_img: picture('map-central.png'),
    latitude: 52.5208,
    longitude: 13.4095,
  },
  {
    key: 'riverside',
    title: 'Pelmora Riverside',
    street: '3 Quay Road',
    postal_code: '10245',
    city: 'Riverside',
    phone: '+15550100220',
    email: 'riverside@pelmora.example',
    working_hours: '7:00–22:00',
    working_hours_sat: '7:00–22:00',
    working_hours_sun: null,
    map_img: picture('map-riverside.png'),
    latitude: 52.5005,
    longitude: 13.4451,
  },
  {
    key: 'airport',
    title: 'Pelmora Airport Express',
    street: 'Terminal 1, Gate Level',
    postal_code: '12529',
    city: 'Lakehaven',
    phone: '+15550100230',
    email: 'airport@pelmora.example',
    working_hours: '5:00–23:00',
    working_hours_sat: '5:00–23:00',
    working_hours_sun: '5:00–23:00',
    map_img: picture('map-airport.png'),
    latitude: 52.3667,
    longitude: 13.5033,
  },
  {
    key: 'corner',
    title: 'Pelmora Corner Shop',
    street: '88 Elm Lane',
    postal_code: '10437',
    city: 'Northbridge',
    phone: '+15550100240',
    email: 'corner@pelmora.example',
    working_hours: '9:00–19:00',
    working_hours_sat: null,
    working_hours_sun: null,
    map_img: null,
    latitude: 52.5401,
    longitude: 13.4125,
  },
  {
    key: 'market',
    title: 'Pelmora Weekend Market',
    street: 'Old Town Square',
    postal_code: '10178',
    city: 'Northbridge',
    phone: '+15550100250',
    email: 'market@pelmora.example',
    working_hours: null,
    working_hours_sat: '7:00–14:00',
    working_hours_sun: '8:00–13:00',
    map_img: null,
    latitude: 52.5169,
    longitude: 13.4019,
  },
  {
    key: 'harbour',
    title: 'Pelmora Harbour Kiosk, pier 4, next to the ferry terminal and the fish market',
    street: 'Pier 4',
    postal_code: '10557',
    city: 'Northbridge',
    phone: '+15550100260',
    email: 'harbour@pelmora.example',
    working_hours: '6:00–20:00',
    working_hours_sat: '6:00–20:00',
    working_hours_sun: '8:00–18:00',
    map_img: picture('map-harbour.png'),
    latitude: null,
    longitude: null,
  },
  {
    key: 'outlet',
    title: 'Pelmora Outlet',
    street: '1 Industrial Way',
    postal_code: '14513',
    city: 'Tellow',
    phone: null,
    email: 'outlet@pelmora.example',
    working_hours: '10:00–20:00',
    working_hours_sat: '10:00–18:00',
    working_hours_sun: null,
    map_img: null,
    latitude: 52.3921,
    longitude: 13.2475,
  },
];

/** The favourite store: an optional choice in both forms. */
function storeItems(): JsonObject[] {
  // The harbour kiosk's long title becomes "Pelmora Harbour Kiosk", and a title without a comma
  // stays whole. Splitting always yields at least one piece, so the fallback serves the type
  // checker and is not reached. Both forms call this while the module loads, so STORES has to be
  // declared above them; each call builds a fresh list.
  return STORES.map((store) => ({ value: store.key, txt: store.title.split(',')[0] ?? store.title }));
}

/** The new card application form: every field type, the two consents and the submit button. */
export const REGISTER_FORM: JsonObject[] = [
  { field_type: 'text', field_name: 'first_name', field_label: 'First name', required: 'D' },
  { field_type: 'text', field_name: 'last_name', field_label: 'Last name', required: 'D' },
  { field_type: 'text', field_name: 'email', field_label: 'E-mail', required: 'D' },
  { field_type: 'text', field_name: 'phone', field_label: 'Phone number', required: 'N' },
  { field_type: 'password', field_name: 'password', field_label: 'Password', required: 'D' },
  { field_type: 'password', field_name: 'confirmpassword', field_label: 'Repeat password', required: 'D' },
  { field_type: 'date', field_name: 'birth_date', field_label: 'Date of birth', required: 'D' },
  { field_type: 'select', field_name: 'city', field_label: 'City', required: 'D', field_items: CITY_ITEMS },
  {
    field_type: 'select',
    field_name: 'store',
    field_label: 'Favourite store',
    required: 'N',
    field_items: storeItems(),
  },
  {
    field_type: 'radio',
    field_name: 'gender',
    field_label: 'Gender',
    required: 'N',
    field_items: GENDER_ITEMS,
  },
  {
    field_type: 'check',
    field_name: 'interests',
    field_label: 'I am interested in',
    required: 'N',
    field_items: INTEREST_ITEMS.map((item, index) => ({ ...item, selected: index === 1 })),
  },
  { field_type: 'terms', field_name: 'terms', field_label: 'Terms of use' },
  { field_type: 'personaldata', field_name: 'personaldata', field_label: 'Personal data' },
  { field_type: 'submit', field_name: 'submit', field_label: 'Apply' },
];

/**
 * The profile form; the server fills in each member's `value`. The e-mail field's label is
 * "email", which gives it the e-mail keyboard; the card number is shown but not editable.
 */
export const PROFILE_FORM: JsonObject[] = [
  { field_type: 'text', field_name: 'first_name', field_label: 'First name', required: 'D', editable: true },
  { field_type: 'text', field_name: 'last_name', field_label: 'Last name', required: 'D', editable: true },
  { field_type: 'text', field_name: 'email', field_label: 'email', required: 'D', editable: true },
  { field_type: 'text', field_name: 'barcode', field_label: 'Card number', required: 'N', editable: false },
  { field_type: 'text', field_name: 'phone', field_label: 'Phone number', required: 'N', editable: true },
  {
    field_type: 'date',
    field_name: 'birth_date',
    field_label: 'Date of birth',
    required: 'D',
    editable: true,
  },
  {
    field_type: 'select',
    field_name: 'city',
    field_label: 'City',
    required: 'D',
    editable: true,
    field_items: CITY_ITEMS,
  },
  {
    field_type: 'select',
    field_name: 'store',
    field_label: 'Favourite store',
    required: 'N',
    editable: true,
    field_items: storeItems(),
  },
  {
    field_type: 'radio',
    field_name: 'gender',
    field_label: 'Gender',
    required: 'N',
    editable: true,
    field_items: GENDER_ITEMS,
  },
  {
    field_type: 'check',
    field_name: 'interests',
    field_label: 'I am interested in',
    required: 'N',
    editable: true,
    field_items: INTEREST_ITEMS,
  },
];

/**
 * The coupon's validity is a number of days, not a date, so the seed data does not go out of date
 * as time passes.
 */
export interface GiftSeed {
  id: number;
  name: string;
  /**
   * HTML, which may contain lists as well as paragraphs, as the spa gift does.
   */
  description: string;
  /**
   * Required, unlike a news picture, but not unique: gifts 3 and 5 use the same file, so a picture
   * does not identify a gift.
   */
  image: string;
  /** Whole points; null for a gift whose price is not set, which has no buy link either. */
  price: number | null;
  /** Coupon the member gets for the gift. */
  couponDays: number;
}

/**
 * The prices are chosen to differ widely and are not in ascending order: 100, 2500, 20, 3 and
 * none. A member with 50 points can afford the voucher and the tote bag, and is 50 short of the
 * cinema tickets. The missing price of gift 5 must not be read as zero: in JavaScript null <= 50
 * is true, so a bare comparison would make that gift look affordable. Test for null first.
 */
export const GIFTS: GiftSeed[] = [
  {
    id: 1,
    name: 'Cinema for two',
    description: '<p>Two tickets for any film at <b>Starlight Cinemas</b>.</p>',
    image: picture('gift-cinema.jpg'),
    price: 100,
    couponDays: 90,
  },
  {
    id: 2,
    name: 'Spa afternoon',
    description:
      '<p>Three hours at the <b>Blue Lagoon Spa</b>, towel included.</p><ul><li>sauna and steam bath</li><li>the outdoor pool</li><li>a herbal tea</li></ul>',
    image: picture('gift-spa.jpg'),
    price: 2500,
    couponDays: 120,
  },
  {
    id: 3,
    name: '20 off your next shop',
    description: '<p>20 off a purchase of 100 or more.</p>',
    image: picture('gift-voucher-20.jpg'),
    price: 20,
    couponDays: 30,
  },
  {
    id: 4,
    name: 'Pelmora tote bag',
    description: '<p>A sturdy cotton bag with the Pelmora logo.</p>',
    image: picture('gift-tote-bag.jpg'),
    price: 3,
    couponDays: 60,
  },
  {
    id: 5,
    name: 'Surprise gift',
    description: '<p>Coming soon: the price will be announced in the app.</p>',
    image: picture('gift-voucher-20.jpg'),
    price: null,
    couponDays: 30,
  },
];
