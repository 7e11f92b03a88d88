// The demo brand's texts: one per key, a title for every route name, a name for every
// field an error answer can name, and the keys the screens look up.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { PROFILE_FORM, REGISTER_FORM } from '../seed/brand';
import { TRANSLATIONS } from '../seed/translations';

/**
 * Written without the leading slash, because each name becomes part of a key: "Login" is looked up
 * as "Login.Title.Label". A new route needs its name here, or its missing title goes unnoticed.
 */
const ROUTE_NAMES = [
  'Login',
  'HomeScreen',
  'CustomerPortal',
  'PurchasesList',
  'PointsExpire',
  'BarcodeShow',
  'Coupons',
  'Locations',
  'NewCard',
  'Promotions',
  'RegisterCard',
  'MyProfile',
  'Contact',
  'PrivacyPolicy',
  'Inbox',
  'ManualReceipts',
  'ForgotPassword',
  'CouponsCatalog',
  // Names headers are given besides the route names.
  'Challenges',
  'NotificationDetails',
];

/** Keys the card, rewards, messaging, stores, receipts and form screens look up. */
const SCREEN_KEYS = [
  'BarcodeShow.Points.Label',
  'Coupons.NoCoupons.Message',
  'Coupons.Date.Label',
  'CouponsCatalog.NoCoupons.Message',
  'CouponsCatalog.Points.Label',
  'Launcher.Post.ErrorMessage',
  'Challenges.NoChallenges.Message',
  'Challenges.PurchasesUntil.Label',
  'Challenges.PurchasesRemained.Label',
  'Challenges.Winings.Label',
  'PurchasesList.BackTitle.Label',
  'PurchasesList.Purchases.Message',
  'PurchasesList.StoreTitle.Label',
  'PurchasesList.DateAndTime.Label',
  'PurchasesList.Amount.Label',
  'PurchasesList.Points.Label',
  'PurchasesList.PointsSpent.Label',
  'PurchaseDetailItems.Item.Label',
  'PurchaseDetailItems.Quantity.Label',
  'PurchaseDetailItems.AmountWithoutDiscount.Label',
  'PurchaseDetailItems.AmountWithDiscount.Label',
  'PointsExpire.Back.Label',
  'PointsExpire.NoExiredPoints.Message',
  'PointsExpire.PointSingle.Label',
  'PointsExpire.PointMulti.Label',
  'PointsExpire.Collected.Label',
  'PointsExpire.Expire.Label',
  'Inbox.NoInboxMessage.Label',
  'Locations.NoLocations.Message',
  'Locations.ContactData.Label',
  'Locations.PhoneNumber.Label',
  'Locations.WorkHour.Label',
  'Locations.WorkingHoursMonFri.Label',
  'Locations.WorkingHoursSat.Label',
  'Locations.WorkingHoursSun.Label',
  'Locations.Email.Label',
  'Locations.HintText.Label',
  'CustomerPortal.NoItems.Message',
  'ManualReceipts.Back.Label',
  'ManualReceipts.Card.Status',
  'ManualReceipts.Card.Date',
  'ManualReceipts.Card.Time',
  'ManualReceipts.Dialog.Row0',
  'ManualReceipts.Dialog.Row1',
  'ManualReceipts.Dialog.Row2',
  'ManualReceipts.Dialog.Error',
  'ManualReceipts.Dialog.Close',
  'ImagesGet.Send',
  'RegisterCard.BackButton.Label',
  'RegisterCard.Barcode.HintText',
  'RegisterCard.Email.HintText',
  'RegisterCard.Password.HintText',
  'RegisterCard.PasswordCnf.HintText',
  'RegisterCard.ButtonConfirm.Label',
  'RegisterCard.PasswordError.Message',
  'NewCard.Validation.MandatoryField',
  'NewCard.SelectDate.Cancel',
  'NewCard.SelectDate.Select',
  'NewCard.SelectDate.Day',
  'NewCard.SelectDate.Month',
  'NewCard.SelectDate.Year',
  'NewCard.Back.Label',
  'NewCard.Terms.TermsTextMale',
  'NewCard.Terms.TermsGeneral',
  'NewCard.Privacy.TermsTextMale',
  'NewCard.Privacy.TermsGeneral',
  'NewCard.SubmitButton.Label',
  'NewCard.Validation.NotAllDataIn',
  'NewCard.Validation.TermsNotChecked',
  'NewCard.Validation.PrivacyNotChecked',
  'NewCard.Validation.PasswordNoMatch',
  'NewCard.Validation.GeneralError',
  'MyProfile.SubmitButton.Label',
  'MyProfile.Validation.NotAllDataIn',
  'MyProfile.Updated.Message',
  'MyProfile.Error.Message',
  'DialogWindow.Button.Label',
];

/** A header title shares its line with the back link and the inbox icon. */
const MAX_TITLE = 22;

// The table is filled while the suite is being declared, before its tests run, and all of them
// read it without changing it. A duplicate key therefore fails the suite as a whole and not one
// named test.
describe('translations', () => {
  const table = new Map<string, string>();
  for (const row of TRANSLATIONS) {
    // This must come before the set: a Map silently overwrites, so the later row would win and the
    // duplicate would leave no trace.
    assert.ok(!table.has(row.key), `${row.key} twice: the first would hide the second`);
    table.set(row.key, row.translation);
  }

  test('every route name has a short title', () => {
    for (const route of ROUTE_NAMES) {
      const title = table.get(`${route}.Title.Label`);
      // Fails for a missing title and for an empty one alike, and lets the compiler treat the
      // title as a string for the length check that follows.
      assert.ok(title, route);
      // The limit is inclusive: 22 characters pass, 23 fail. The message quotes the title, so the
      // text to shorten is plain from the output.
      assert.ok(title.length <= MAX_TITLE, `${route}: "${title}"`);
    }
  });

  test('every field of both forms has the name that error answers show', () => {
    // A field that appears in both forms is simply checked twice. The forms come from the seed, so
    // a field added there needs its translation at the same time.
    for (const field of [...REGISTER_FORM, ...PROFILE_FORM]) {
      // Fields of these three types may go without a name in the table. A field with no type
      // becomes the text "undefined", matches none of them and is still checked.
      if (['terms', 'personaldata', 'submit'].includes(String(field.field_type))) continue;
      // The key is the field's own name behind "API.", so renaming a field in the seed means
      // renaming its translation too.
      assert.ok(table.get(`API.${String(field.field_name)}`), String(field.field_name));
    }
  });

  test('the screens find every key they look up, none empty', () => {
    // The trim makes a text of blanks fail like an empty one, and a missing key gives undefined,
    // which fails as well. The message is the key itself.
    for (const key of SCREEN_KEYS) assert.ok(table.get(key)?.trim(), key);
  });

  // The value follows the label with nothing added between, so without the closing space the two
  // would run together. Anyone tidying the texts must leave these spaces in place.
  test('labels put straight before a value carry their own separator', () => {
    // All six are also among the screen keys above. That matters, since a label of one space would
    // pass here and only the trim there refuses it.
    for (const key of [
      'Coupons.Date.Label',
      'PointsExpire.Collected.Label',
      'PointsExpire.Expire.Label',
      'Locations.WorkingHoursMonFri.Label',
      'Locations.WorkingHoursSat.Label',
      'Locations.WorkingHoursSun.Label',
    ])
      assert.match(table.get(key) ?? '', / $/, key);
  });
});
