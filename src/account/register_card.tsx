// The registration of a plastic card: its number, an e-mail address and a password
// typed twice. The backend mails a PIN, which the PIN screen takes. Opening the screen
// forgets the stored card number, so the one typed here is the one the backend gets.

import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { forgetCardNumber } from '../core/session';
import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { QemHeaderBig } from '../frame/qem_headers';
import { pushScreen } from '../navigation/navigation';
import { BusyOverlay } from '../ui/busy_overlay';
import { showErrorDialog } from '../ui/dialogs/error_dialog';
import { fontFamily } from '../ui/fonts';
import { InputRow } from '../ui/form_inputs';
import { MaterialIcons } from '../ui/icons/material_icons';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { registerCard } from './account_api';
import { accountStyles } from './account_styles';
import { ActivationType } from './login_rules';

/**
 * The name under which the route table lists this screen, handed to the header.
 */
const ROUTE = '/RegisterCard';
/**
 * Shared by all four rows through `rowLook`.
 */
const HINT_FONT = { fontFamily: fontFamily.italic, fontSize: 14 } as const;

/**
 * Kept outside the component so that every render hands `useScreenLoad` the same function.
 */
const loadWidget = (): Promise<void> => forgetCardNumber();

/**
 * Holds the four entries and sends them through `registerCard`. Until `loaded` is true only the
 * spinner is drawn, so there is nothing to type into or tap before then. The entries live in this
 * component's state, above the form, so a dialog, a refusal or a rotation leaves them as they
 * were.
 */
export function RegisterCard() {
  const { loaded } = useScreenLoad(loadWidget);
  const [barcode, setBarcode] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` keeps its value until the next render. Two taps in the
  // same moment would both see `busy` as false, but the second already finds this ref true.
  const sending = useRef(false);
  const { width, height } = useWindowDimensions();
  // Computed on each render from the current window, so turning the device from portrait to
  // landscape takes the gap above the first two rows from 30 to 20.
  const spaceAbove = isLandscape(width, height) ? 20 : 30;

  // One attempt, with three ends: the passwords differ and nothing is sent, the backend refuses
  // and its message is shown, or the PIN screen opens. The first two leave the member on the form,
  // free to correct the entries and try again.
  const registerNewCard = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // An exact comparison, with no trimming or change of case. Two empty passwords are equal and
      // pass, so judging empty entries is left to the backend.
      if (password !== confirmation) {
        setBusy(false);
        // Not awaited: the function returns and `finally` releases the guard while the dialog is
        // still open. Awaiting it would hold `sending` for as long as the member reads the
        // message.
        void showErrorDialog(fk('RegisterCard.PasswordError.Message'));
        return;
      }
      // All four values go out as typed; the repetition is sent too, although it has just been
      // found equal.
      const outcome = await registerCard(barcode, email, password, confirmation);
      // The overlay is taken away before the dialog appears, so the two do not stand over each
      // other. An empty message means there is no reason to show, and the general text takes its
      // place.
      if (outcome.refused) {
        setBusy(false);
        void showErrorDialog(
          outcome.message === '' ? fk('RegisterCard.GeneralError.Message') : outcome.message,
        );
        return;
      }
      // The card number as typed: the account is the card's.
      pushScreen('#ActivationWithPIN', {
        activationType: ActivationType.registration,
        email: outcome.email,
        barcode,
      });
    } finally {
      // Runs after every end, including a thrown error, so the button works again when the member
      // comes back from the PIN screen to this one, which is still mounted below it.
      sending.current = false;
      setBusy(false);
    }
  };

  // As wide as the other rows' icons, so that the four hints start in one line.
  const lock = (
    <View style={styles.icon}>
      <MaterialIcons name="lock" size={22} color={palette.gbRegisterCardLogIconColor} />
    </View>
  );
  // Spread last in each row, so these two values win over props of the same name written before
  // them.
  const rowLook = { hintColor: fixedColors.greyedText, hintFont: HINT_FONT };

  return (
    <View style={accountStyles.page} testID="register-card-screen">
      {!loaded ? (
        <Spinner />
      ) : (
        <>
          <QemHeaderBig
            headerType={2}
            backTitle={fk('RegisterCard.BackButton.Label')}
            routeName={ROUTE}
            showInbox
          />
          <ScrollView
            testID="register-card-form"
            contentContainerStyle={styles.column}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
            // iOS: the focused input is scrolled above the keyboard.
            automaticallyAdjustKeyboardInsets
          >
            <InputRow
              testID="register-card-barcode"
              icon={<PelMoraIcons name="card" size={24} color={palette.gbRegisterCardBarcodeIconColor} />}
              hint={fk('RegisterCard.Barcode.HintText')}
              value={barcode}
              onChangeText={setBarcode}
              kind="email"
              spaceAbove={spaceAbove}
              {...rowLook}
            />
            <InputRow
              testID="register-card-email"
              icon={
                <MaterialIcons name="mail-outline" size={24} color={palette.gbRegisterCardBarcodeIconColor} />
              }
              hint={fk('RegisterCard.Email.HintText')}
              value={email}
              onChangeText={setEmail}
              kind="email"
              spaceAbove={spaceAbove}
              {...rowLook}
            />
            <InputRow
              testID="register-card-password"
              icon={lock}
              hint={fk('RegisterCard.Password.HintText')}
              value={password}
              onChangeText={setPassword}
              kind="new-password"
              hidden={passwordHidden}
              eye={{
                hidden: passwordHidden,
                // The updater form starts from the latest value, so two quick taps turn the flag
                // twice and end where they began.
                onToggle: () => setPasswordHidden((hidden) => !hidden),
                color: fixedColors.formPasswordEye,
                testID: 'register-card-password-eye',
              }}
              {...rowLook}
            />
            <InputRow
              testID="register-card-confirmation"
              icon={lock}
              hint={fk('RegisterCard.PasswordCnf.HintText')}
              value={confirmation}
              onChangeText={setConfirmation}
              kind="new-password"
              hidden={confirmationHidden}
              eye={{
                hidden: confirmationHidden,
                // A flag of its own: showing the repetition leaves the first password hidden.
                onToggle: () => setConfirmationHidden((hidden) => !hidden),
                color: fixedColors.formPasswordEye,
                testID: 'register-card-confirmation-eye',
              }}
              {...rowLook}
            />
            <VyxButton
              testID="register-card-confirm"
              label={fk('RegisterCard.ButtonConfirm.Label')}
              colorOne={palette.gbRegisterCardGradientColorOne}
              colorTwo={palette.gbRegisterCardGradientColorTwo}
              width={225}
              margin={styles.confirm}
              onTap={() => void registerNewCard()}
            />
          </ScrollView>
          {busy && <BusyOverlay testID="register-card-busy" />}
        </>
      )}
    </View>
  );
}

/**
 * `icon` is 24 wide like the card and mail icons; the lock of size 22 is centred in it, with 1 to
 * spare on each side.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'center' },
  confirm: { marginTop: 32 },
  icon: { width: 24, alignItems: 'center' },
});
