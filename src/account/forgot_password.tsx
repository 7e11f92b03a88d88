// The first step of password recovery: the member's e-mail address, to which the
// backend sends a PIN; the PIN screen then opens on top.

import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/global_variables';
import { fk } from '../core/translation_table';
import { QemHeaderSmall } from '../frame/qem_headers';
import { pushScreen, showDialog } from '../navigation/navigation';
import { BusyOverlay } from '../ui/busy_overlay';
import { SimpleDialogWindow } from '../ui/dialogs/simple_dialog_window';
import { InputRow } from '../ui/form_inputs';
import { MaterialIcons } from '../ui/icons/material_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { sendResetPin } from './account_api';
import { accountStyles } from './account_styles';
import { ActivationType } from './login_rules';

/**
 * The screen has nothing to fetch; this only satisfies the loading hook, which decides when the
 * spinner gives way to the form.
 */
const loadWidget = async (): Promise<void> => undefined;

/**
 * Holds the address as typed and hands it to `resetPassword`, which either opens the PIN screen or
 * shows a dialog. The address is kept in this screen's state, so it is still there after a
 * failure.
 */
export function ForgotPassword() {
  const { loaded } = useScreenLoad(loadWidget);
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap while the PIN is being requested is ignored: it would send a second PIN.
  const requesting = useRef(false);

  // Asks for the PIN and waits for the answer before moving on, so the PIN screen opens only when
  // the backend reported that one was sent.
  const resetPassword = async () => {
    // A ref changes at once, while `busy` changes only with the next render; two quick taps would
    // both pass a check on the state.
    if (requesting.current) return;
    requesting.current = true;
    try {
      setBusy(true);
      // The address goes out unchecked, even when empty. Only status 200 gives true, so a refusal
      // and a missing answer both lead to the dialog.
      if (await sendResetPin(email)) {
        // The address travels along because the PIN screen sends it back together with the PIN.
        pushScreen('#ActivationWithPIN', { activationType: ActivationType.passwordRecovery, email });
      } else {
        // Fixed texts only: the backend's own message is not shown here.
        await showDialog((close) => (
          <SimpleDialogWindow
            row0={fk('RequestPasswordError.UnableToSendPin')}
            row1=""
            row2=""
            closeLabel={fk('RequestPasswordError.Dialog.Close')}
            onClose={close}
          />
        ));
      }
      // Reached after both branches. On success this screen stays mounted under the PIN screen, so
      // without this line going back would show it still covered by the overlay.
      setBusy(false);
    } finally {
      // Runs on every way out, an exception included; otherwise the ref would go on turning taps
      // away.
      requesting.current = false;
    }
  };

  return (
    <View style={accountStyles.page} testID="forgot-password-screen">
      {!loaded ? (
        <Spinner />
      ) : (
        <>
          <QemHeaderSmall
            backTitle={fk('ForgotPassword.Back.Label')}
            routeName="/ForgotPassword"
            showInbox={false}
          />
          <View style={styles.column}>
            <Text style={[accountStyles.explanation, styles.message]}>
              {fk('ForgotPassword.Body.Message')}
            </Text>
            <InputRow
              icon={<MaterialIcons name="mail-outline" size={24} color={palette.gbLoginScreensTextColor} />}
              hint={fk('ForgotPassword.Email.HintText')}
              hintColor={palette.gbLoginScreensHintTextColor}
              value={email}
              onChangeText={setEmail}
              kind="email"
            />
            <VyxButton
              testID="send-pin-button"
              label={fk('ForgotPassword.ResetPassword.Button')}
              colorOne={palette.gbForgotPasswordButtonColorOne}
              colorTwo={palette.gbForgotPasswordButtonColorTwo}
              margin={styles.buttonMargin}
              onTap={() => void resetPassword()}
            />
          </View>
          {busy && <BusyOverlay testID="forgot-password-busy" />}
        </>
      )}
    </View>
  );
}

/**
 * The column centres its children, so the message stretches itself to the full width and its text
 * wraps and centres across the whole column.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'center' },
  message: { marginTop: 32, alignSelf: 'stretch' },
  buttonMargin: { marginTop: 32 },
});
