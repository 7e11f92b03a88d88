// The last step of password recovery: the new password twice, sent with the reset
// token. A successful reset also logs the member in.

import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/global_variables';
import { activate } from '../core/session';
import { fk } from '../core/translation_table';
import { QemHeaderSmall } from '../frame/qem_headers';
import { openRoute, showDialog } from '../navigation/navigation';
import { HOME_ROUTE, LOGIN_ROUTE } from '../navigation/route_names';
import { SimpleDialogWindow } from '../ui/dialogs/simple_dialog_window';
import { InputRow } from '../ui/form_inputs';
import { MaterialIcons } from '../ui/icons/material_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { changePassword } from './account_api';
import { accountStyles } from './account_styles';

/**
 * `token` comes in as a route parameter and is passed on unchanged to `changePassword`.
 */
export interface ResetPasswordProps {
  token: string;
}

/**
 * There is nothing to fetch, but `useScreenLoad` wants a loader, so this one resolves with no work
 * done.
 */
const loadWidget = async (): Promise<void> => undefined;

/**
 * Shows the outcome dialog and hands back the promise of `showDialog`, so the caller can wait for
 * the member to close it. The prefix picks the translation keys: "ResetPasswordError" gives
 * `ResetPasswordError.Dialog.Row0`, `Row1` and `Close`. The third row comes as finished text,
 * because after a refusal it is the message of the outcome and not a translation.
 */
function showRows(prefix: 'ResetPasswordSuccess' | 'ResetPasswordError', row2: string): Promise<unknown> {
  return showDialog((close) => (
    <SimpleDialogWindow
      row0={fk(`${prefix}.Dialog.Row0`)}
      row1={fk(`${prefix}.Dialog.Row1`)}
      row2={row2}
      closeLabel={fk(`${prefix}.Dialog.Close`)}
      onClose={close}
    />
  ));
}

/**
 * Both inputs share the one `hidden` flag, and only the first row has an eye, so a tap on it shows
 * or hides the two passwords together.
 */
export function ResetPassword({ token }: ResetPasswordProps) {
  const { loaded } = useScreenLoad(loadWidget);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [hidden, setHidden] = useState(true);
  // The token is single-use: a second tap while the first reset runs would only fail.
  const resetting = useRef(false);

  // Sends both entries as typed, without comparing them here; a refusal arrives as
  // `outcome.message`. Either way the result is shown first and the screen is left only when the
  // dialog has closed.
  const resetPassword = async () => {
    if (resetting.current) return;
    // Not set back after an outcome: both branches end by replacing this route, so a further
    // attempt starts from a newly opened screen with its own ref.
    resetting.current = true;
    const outcome = await changePassword(token, password, confirmation);
    if (!outcome.refused) {
      // The member is activated before the dialog and the home screen, so the home screen opens
      // with the login already done. `outcome.member` can be read here because `refused` has been
      // ruled out.
      await activate(outcome.member);
      await showRows('ResetPasswordSuccess', fk('ResetPasswordSuccess.Dialog.Row2'));
      // Replacing, not pushing, keeps the back action from returning to a form whose token is used
      // up.
      openRoute(HOME_ROUTE, 'replace');
    } else {
      await showRows('ResetPasswordError', outcome.message);
      // A refusal also leaves the form; the member goes on from the login screen.
      openRoute(LOGIN_ROUTE, 'replace');
    }
  };

  // The waiting page carries the same test id as the finished one, so the screen can be found in
  // both states.
  if (!loaded) {
    return (
      <View style={accountStyles.page} testID="reset-password-screen">
        <Spinner />
      </View>
    );
  }

  // One element serves both rows, since nothing in it depends on the row.
  const lock = <MaterialIcons name="lock" size={24} color={palette.gbLoginScreensTextColor} />;
  return (
    <View style={accountStyles.page} testID="reset-password-screen">
      <QemHeaderSmall
        backTitle={fk('ResetPassword.Back.Label')}
        routeName="/ResetPassword"
        showInbox={false}
      />
      <View style={styles.column}>
        <Text style={[accountStyles.explanation, styles.message]}>{fk('ResetPassword.Body.Message')}</Text>
        <InputRow
          testID="new-password"
          icon={lock}
          hint={fk('ResetPassword.Password.HintText')}
          hintColor={palette.gbLoginScreensHintTextColor}
          value={password}
          onChangeText={setPassword}
          kind="new-password"
          hidden={hidden}
          eye={{ hidden, onToggle: () => setHidden((flag) => !flag), color: palette.gbLoginScreensTextColor }}
        />
        <InputRow
          testID="new-password-confirmation"
          icon={lock}
          hint={fk('ResetPassword.PasswordConfirm.HintText')}
          hintColor={palette.gbLoginScreensHintTextColor}
          value={confirmation}
          onChangeText={setConfirmation}
          kind="new-password"
          hidden={hidden}
        />
        <VyxButton
          testID="set-password-button"
          label={fk('ResetPassword.ResetPassword.Button')}
          colorOne={palette.gbForgotPasswordButtonColorOne}
          colorTwo={palette.gbForgotPasswordButtonColorTwo}
          margin={styles.buttonMargin}
          onTap={() => void resetPassword()}
        />
      </View>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the explanation the full width, although the column centres its
 * children.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, alignItems: 'center' },
  message: { marginTop: 32, alignSelf: 'stretch' },
  buttonMargin: { marginTop: 32 },
});
