// The sign-in screen: e-mail address and password, the doors to the other account
// screens, and an animated button that shows the backend's tip.

import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { GlobalDataHandler } from '../core/global_data_handler';
import { HexColor, palette } from '../core/global_variables';
import { signIn } from '../core/session';
import { getSettings } from '../core/settings';
import { fk } from '../core/translation_table';
import { launchURL } from '../frame/tovrik_app_utils';
import { openRoute, showDialog } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { deviceInfo } from '../platform/device_info';
import { StandardDialogWindow } from '../ui/dialogs/standard_dialog_window';
import { ToolTipsDialog } from '../ui/dialogs/tool_tips_dialog';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import forteloLogo from '../../assets/Fortelo_logo.png';
import { accountStyles } from './account_styles';
import { DEFAULT_TIP, LOGIN_TIP_ID, loginBody, readSignedInMember, readTip, type Tip } from './login_rules';
import { TipAnimation, TIP_BUTTON_SIZE } from './tip_animation';

const LOGO_BAND = 128;
const SIDE = 24;

async function loadWidget(): Promise<Tip> {
  const result = await new GlobalDataHandler().post('/tips', false, false, {
    id: LOGIN_TIP_ID,
    barcode: getSettings().guestCardNumber,
  });
  return readTip(result);
}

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

export function Login() {
  const { loaded, data: tip } = useScreenLoad(loadWidget);
  const { width, height } = useWindowDimensions();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const signingIn = useRef(false);

  const loginWithCard = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    try {
      const result = await new GlobalDataHandler().post(
        '/login',
        false,
        false,
        loginBody(email, password, deviceInfo.platform()),
      );
      setBusy(false);
      const member = readSignedInMember(result);
      if (!member) {
        await showDialog((close) => (
          <StandardDialogWindow
            targetRoute=""
            message={result.errorMessage ?? ''}
            iconType={1}
            clearStack={0}
            buttonLabel={fk('DialogWindow.Button.Label')}
            onClose={close}
          />
        ));
        return;
      }
      await signIn(member);
      openRoute(HOME_ROUTE, 'replace');
    } finally {
      signingIn.current = false;
    }
  };

  if (!loaded) {
    return (
      <View style={accountStyles.page} testID="login-screen">
        <Spinner />
      </View>
    );
  }

  const portrait = width <= height;
  const fullWidth = width - 2 * SIDE;
  return (
    <View style={accountStyles.page} testID="login-screen">
      <View style={styles.logoBand}>
        <Image source={forteloLogo} style={styles.logo} resizeMode="contain" />
      </View>
      <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
        {portrait && <View testID="login-top-space" style={{ height: height * 0.02 }} />}
        <View style={accountStyles.inputRow}>
          <MaterialIcons name="mail-outline" size={24} color={palette.gbLoginWithCardBarcodeIconColor} />
          <TextInput
            testID="login-email"
            style={accountStyles.input}
            value={email}
            onChangeText={setEmail}
            placeholder={fk('Login.Email.HintText')}
            placeholderTextColor={palette.gbLoginWithCardBarcodeHintTextColor}
            accessibilityLabel={fk('Login.Email.HintText')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={accountStyles.inputRow}>
          <MaterialIcons name="lock" size={24} color={palette.gbLoginWithCardPasswordIconColor} />
          <TextInput
            testID="login-password"
            style={accountStyles.input}
            value={password}
            onChangeText={setPassword}
            placeholder={fk('Login.Password.HintText')}
            placeholderTextColor={palette.gbLoginWithCardBarcodeHintTextColor}
            accessibilityLabel={fk('Login.Password.HintText')}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Pressable
            testID="password-eye"
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            accessibilityRole="switch"
            accessibilityLabel={fk('Login.Password.HintText')}
            accessibilityState={{ checked: !passwordHidden }}
          >
            <PelMoraIcons
              name={passwordHidden ? 'eye_off' : 'eye'}
              size={24}
              color={palette.gbLoginWithCardLogIconColor}
            />
          </Pressable>
        </View>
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
      {busy && (
        <View style={accountStyles.busy} testID="login-busy">
          <Spinner />
        </View>
      )}
    </View>
  );
}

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
