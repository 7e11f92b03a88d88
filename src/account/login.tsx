// The sign-in screen: e-mail address and password, the doors to the other account
// screens, and an animated button that shows the backend's tip.

import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { HexColor, palette } from '../core/global_variables';
import { signIn } from '../core/session';
import { fk } from '../core/translation_table';
import { launchURL } from '../frame/tovrik_app_utils';
import { openRoute, showDialog } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { deviceInfo } from '../platform/device_info';
import { BusyOverlay } from '../ui/busy_overlay';
import { showErrorDialog } from '../ui/dialogs/error_dialog';
import { ToolTipsDialog } from '../ui/dialogs/tool_tips_dialog';
import { fontFamily } from '../ui/fonts';
import { InputRow } from '../ui/form_inputs';
import { MaterialIcons } from '../ui/icons/material_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import forteloLogo from '../../assets/Fortelo_logo.png';
import { fetchLoginTip, signInWithPassword } from './account_api';
import { accountStyles } from './account_styles';
import type { Tip } from './answers';
import { DEFAULT_TIP } from './login_rules';
import { TipAnimation, TIP_BUTTON_SIZE } from './tip_animation';

/**
 * Used twice: as the height of the logo's band and as the top of the scrolling column, which
 * therefore starts exactly below the logo.
 */
const LOGO_BAND = 128;
/**
 * The column's padding on each side; `fullWidth` takes it off twice, so both uses have to stay the
 * same number.
 */
const SIDE = 24;

/**
 * Does not wait for the dialog to close. The tip's colour is stored as bare hex digits and becomes
 * a drawable colour here.
 */
function showTip(tip: Tip): void {
  void showDialog((close) => (
    <ToolTipsDialog
      body={tip.body}
      backgroundColor={HexColor(tip.color)}
      presentation="slide"
      onClose={close}
      onLinkPress={(url) => void launchURL(url)}
    />
  ));
}

/**
 * Loads the tip first and shows a spinner until that request ends, then the form. The texts live
 * in this component's state and go unchanged to `signInWithPassword`; a refusal leaves them in
 * place for another try, while a success stores the member and replaces this screen with the home
 * screen. The other account screens are pushed instead, so going back from them returns here.
 */
export function Login() {
  // `tip` may still be undefined once `loaded` is true, which is why the tip button falls back to
  // `DEFAULT_TIP`.
  const { loaded, data: tip } = useScreenLoad(fetchLoginTip);
  const { width, height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state, because a ref changes at once. Two quick taps can both come
  // before the next render, and the second would still read the old `busy`.
  const signingIn = useRef(false);

  const loginWithCard = async () => {
    // Drops a tap while an earlier sign-in is under way, so the same texts are not sent twice at
    // once.
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      const outcome = await signInWithPassword(email, password, deviceInfo.platform());
      // The overlay goes as soon as the answer is in, so it doesn't cover the screen together with
      // the error dialog. `signingIn` stays set, which keeps the button without effect until the
      // dialog is closed or the session is stored.
      setBusy(false);
      if (outcome.refused) {
        // Waits until the dialog has closed; the `finally` below then frees the button again.
        await showErrorDialog(outcome.message);
        return;
      }
      // Must finish before the route changes, so the new home screen starts with the member's
      // session and not with the one before it.
      await signIn(outcome.member);
      // Replacing takes the login screen off the stack, so the back action from home does not lead
      // to it.
      openRoute(HOME_ROUTE, 'replace');
    } finally {
      // Runs after a success, after the early return of a refusal and after an exception, so a
      // later tap is accepted in each case.
      signingIn.current = false;
    }
  };

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // each render, loading or not.
  if (!loaded) {
    return (
      <View style={accountStyles.page} testID="login-screen">
        <Spinner />
      </View>
    );
  }

  // A square window counts as portrait. Portrait adds a gap of 2% of the height above the inputs,
  // 16 for a height of 800; landscape leaves it out to save room.
  const portrait = width <= height;
  // The window without the column's padding: a width of 400 gives 400 - 2 * 24 = 352.
  const fullWidth = width - 2 * SIDE;
  return (
    <View style={accountStyles.page} testID="login-screen">
      <View style={styles.logoBand}>
        <Image source={forteloLogo} style={styles.logo} resizeMode="contain" />
      </View>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        {portrait && <View testID="login-top-space" style={{ height: height * 0.02 }} />}
        <InputRow
          testID="login-email"
          icon={
            <MaterialIcons name="mail-outline" size={24} color={palette.gbLoginWithCardBarcodeIconColor} />
          }
          hint={fk('Login.Email.HintText')}
          hintColor={palette.gbLoginWithCardBarcodeHintTextColor}
          value={email}
          onChangeText={setEmail}
          kind="email"
        />
        <InputRow
          testID="login-password"
          icon={<MaterialIcons name="lock" size={24} color={palette.gbLoginWithCardPasswordIconColor} />}
          hint={fk('Login.Password.HintText')}
          hintColor={palette.gbLoginWithCardBarcodeHintTextColor}
          value={password}
          onChangeText={setPassword}
          kind="password"
          hidden={passwordHidden}
          eye={{
            hidden: passwordHidden,
            // Flips the value React holds at that moment instead of the one from this render, so
            // two quick presses cancel each other out.
            onToggle: () => setPasswordHidden((hidden) => !hidden),
            color: palette.gbLoginWithCardLogIconColor,
          }}
        />
        <VyxButton
          testID="login-button"
          label={fk('Login.LoginButton.Label')}
          colorOne={palette.gbLoginWithCardLoginButtonColorOne}
          colorTwo={palette.gbLoginWithCardLoginButtonColorTwo}
          margin={styles.buttonMargin}
          onTap={() => void loginWithCard()}
        />
        <View style={styles.forgotRow}>
          <Text style={accountStyles.plain}>{fk('Login.ForgotPassword.Label')}</Text>
          <Text
            style={styles.link}
            onPress={() => openRoute('/ForgotPassword', 'push')}
            accessibilityRole="link"
          >
            {fk('Login.ForgotPassword.ClickHere')}
          </Text>
        </View>
        <VyxButton
          label={fk('Login.BecomeMember.Label')}
          colorOne={palette.gbNewCardSubmitGradientColorOne}
          colorTwo={palette.gbNewCardSubmitGradientColorTwo}
          margin={styles.buttonMargin}
          onTap={() => openRoute('/NewCard', 'push')}
        />
        <Text style={[accountStyles.plain, styles.description]} numberOfLines={2}>
          {fk('Login.BecomeMember.Description')}
        </Text>
        <VyxButton
          label={fk('Login.RegisterCard.Label')}
          colorOne={palette.gbRegisterCardGradientColorOne}
          colorTwo={palette.gbRegisterCardGradientColorTwo}
          width={fullWidth}
          margin={styles.buttonMargin}
          onTap={() => openRoute('/RegisterCard', 'push')}
        />
        <Text style={[accountStyles.plain, styles.description]} numberOfLines={2}>
          {fk('Login.RegisterCard.Description')}
        </Text>
        <Pressable
          testID="tip-button"
          style={styles.tipButton}
          onPress={() => showTip(tip ?? DEFAULT_TIP)}
          accessibilityRole="button"
          accessibilityLabel={fk('Login.Tip.Label')}
        >
          <TipAnimation />
        </Pressable>
      </ScrollView>
      {busy && <BusyOverlay testID="login-busy" />}
    </View>
  );
}

/**
 * The column is placed absolutely from the bottom of the logo band to the bottom of the page, so
 * the logo stays put while the form scrolls.
 */
const styles = StyleSheet.create({
  logoBand: { height: LOGO_BAND, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 300, height: 125 },
  column: { position: 'absolute', top: LOGO_BAND, right: 0, bottom: 0, left: 0 },
  columnContent: { paddingHorizontal: SIDE, paddingBottom: 24, alignItems: 'center' },
  buttonMargin: { marginTop: 24 },
  forgotRow: { flexDirection: 'row', marginTop: 16, alignItems: 'center' },
  link: { fontFamily: fontFamily.bold, fontSize: 14, marginLeft: 8, color: palette.gbDefaultLinkColor },
  description: { marginTop: 8, textAlign: 'center' },
  tipButton: { width: TIP_BUTTON_SIZE, height: TIP_BUTTON_SIZE, marginTop: 16 },
});
