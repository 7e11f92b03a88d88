// The PIN screen: four one-digit inputs for the PIN sent by e-mail, verified either to
// activate a new account or to obtain a password-reset token.

import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '../core/global_variables';
import { activate } from '../core/session';
import { fk } from '../core/translation_table';
import { QemHeaderBig } from '../frame/qem_headers';
import { openRoute, pushScreen, showDialog } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { BusyOverlay } from '../ui/busy_overlay';
import { SimpleDialogWindow } from '../ui/dialogs/simple_dialog_window';
import { fontFamily } from '../ui/fonts';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { verifyPin } from './account_api';
import { accountStyles } from './account_styles';
import { joinPin, nextDigitInput, type ActivationType } from './login_rules';

export interface ActivationWithPINProps {
  activationType: ActivationType;
  /** Where the PIN was sent; sent back with it. */
  email: string;
  /** Registration only: the new account's card number, when the backend gave one. */
  barcode?: string;
}

const DIGITS = 4;

function showPinError(message: string): Promise<void> {
  return showDialog((close) => (
    <SimpleDialogWindow
      row0={fk('ActivationWithPinError.Dialog.Row0')}
      row1={message}
      row2=""
      closeLabel={fk('ActivationWithPinError.Dialog.Close')}
      onClose={close}
    />
  )).then(() => undefined);
}

// The inputs select their whole text when they gain the focus, so the next digit typed
// replaces the one there; the screen has nothing else to load.
const loadWidget = async (): Promise<void> => undefined;

export function ActivationWithPIN({ activationType, email, barcode }: ActivationWithPINProps) {
  const { loaded } = useScreenLoad(loadWidget);
  const [digits, setDigits] = useState<string[]>(() => Array.from({ length: DIGITS }, () => ''));
  const [busy, setBusy] = useState(false);
  // A second tap while the PIN is being verified is ignored, as on the login screen.
  const verifying = useRef(false);
  const inputs = useRef<(TextInput | null)[]>([]);

  const changeDigit = (index: number, text: string) => {
    setDigits((current) => current.map((digit, i) => (i === index ? text : digit)));
    const next = nextDigitInput(index, DIGITS);
    if (next !== undefined) inputs.current[next]?.focus();
  };

  /** Where an accepted PIN leads: the reset screen, or home. */
  const onVerified = async (resetToken: string | undefined): Promise<void> => {
    if (resetToken !== undefined) {
      pushScreen('#ResetPassword', { token: resetToken });
      return;
    }
    // Without a card number the account is active but the device stays logged out.
    if (barcode !== undefined) {
      await activate({ barcode, email });
    }
    openRoute(HOME_ROUTE, 'replace');
  };

  const verifyPIN = async () => {
    if (verifying.current) return;
    verifying.current = true;
    try {
      setBusy(true);
      const outcome = await verifyPin(activationType, email, joinPin(digits));
      if (!outcome.refused) await onVerified(outcome.resetToken);
      setBusy(false);
      if (outcome.refused) await showPinError(outcome.message);
    } finally {
      verifying.current = false;
    }
  };

  return (
    <View style={accountStyles.page} testID="activation-with-pin-screen">
      {!loaded ? (
        <Spinner />
      ) : (
        <>
          <QemHeaderBig
            headerType={2}
            backTitle={fk('ActivationWithPIN.Back.Label')}
            routeName="/ActivationWithPIN"
            showInbox={false}
            iconVariant={0}
          />
          <View style={styles.column}>
            <Text style={[accountStyles.explanation, styles.message]}>
              {fk('ActivationWithPIN.Body.Message')}
            </Text>
            <View style={styles.digits}>
              {digits.map((digit, index) => (
                <TextInput
                  // The inputs are fixed: their position is their identity.
                  key={index}
                  ref={(input) => {
                    inputs.current[index] = input;
                  }}
                  testID={`pin-digit-${index + 1}`}
                  style={styles.digit}
                  value={digit}
                  onChangeText={(text) => changeDigit(index, text)}
                  maxLength={1}
                  keyboardType="number-pad"
                  returnKeyType={index < DIGITS - 1 ? 'next' : 'done'}
                  autoFocus={index === 0}
                  selectTextOnFocus
                  caretHidden
                  textAlign="center"
                  accessibilityLabel={`${fk('ActivationWithPIN.Body.Message')} ${index + 1}`}
                />
              ))}
            </View>
            <VyxButton
              testID="verify-pin-button"
              label={fk('ActivationWithPIN.Verify')}
              colorOne={palette.gbActivationWithPinButtonColorOne}
              colorTwo={palette.gbActivationWithPinButtonColorTwo}
              margin={styles.verifyMargin}
              onTap={() => void verifyPIN()}
            />
          </View>
          {busy && <BusyOverlay testID="activation-busy" />}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'center' },
  message: { marginTop: 32, alignSelf: 'stretch' },
  digits: { flexDirection: 'row', justifyContent: 'center', marginTop: 48, gap: 16 },
  digit: {
    width: 48,
    borderBottomWidth: 1,
    borderBottomColor: palette.gbActivationWithPinUnderColor,
    fontFamily: fontFamily.bold,
    fontSize: 48,
    color: palette.gbActivationWithPinDigitsColor,
    textAlign: 'center',
  },
  verifyMargin: { marginTop: 32 },
});
