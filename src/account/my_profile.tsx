// The member's profile: the form that the backend describes, with the fields it marks
// as editable open to change, the button that saves them, and the log-out icon.

import { MaterialIcons } from '../ui/icons/material_icons';
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { clearCache } from '../core/session';
import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderBig } from '../frame/qem_headers';
import { openRoute, showDialog } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { showErrorDialog } from '../ui/dialogs/error_dialog';
import { StandardDialogWindow } from '../ui/dialogs/standard_dialog_window';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { fetchProfileForm, updateProfile } from './account_api';
import { FormFieldRows, type FormUpdate } from './form_field_rows';
import { buildFields, loadForm, SUBMIT_DESCRIPTOR, type FormField } from './form_fields';

const ROUTE = '/MyProfile';
const LOGOUT_SIZE = 26;

/** The profile's fields with their present values, and the submit button after them. */
async function getProfileForm(): Promise<FormField[]> {
  return loadForm([...(await fetchProfileForm()), SUBMIT_DESCRIPTOR], 'profile');
}

/** Where the log-out icon's left edge stands, short of the screen's right edge, and its top. */
function logoutPlace(landscape: boolean): { fromRight: number; top: number } {
  return landscape ? { fromRight: 210, top: 41 } : { fromRight: 56, top: 115 };
}

/** The log-out: the session of a guest, then a fresh home screen with nothing below it. */
async function logOut(): Promise<void> {
  await clearCache();
  openRoute(HOME_ROUTE, 'reset');
}

function showSaved(): void {
  void showDialog((close) => (
    <StandardDialogWindow
      targetRoute={HOME_ROUTE}
      message={fk('MyProfile.Updated.Message')}
      iconType={0}
      clearStack={1}
      buttonLabel={fk('DialogWindow.Button.Label')}
      onClose={close}
    />
  ));
}

/** The refusal's dialog, whose button says what the refusal key says. */
function showRefused(message: string): void {
  void showDialog((close) => (
    <StandardDialogWindow
      targetRoute=""
      message={message === '' ? fk('MyProfile.Validation.GeneralError') : message}
      iconType={1}
      clearStack={0}
      buttonLabel={fk('MyProfile.Error.Message')}
      onClose={close}
    />
  ));
}

export function MyProfile() {
  const { loaded, data: loadedForm } = useScreenLoad(getProfileForm);
  const [edited, setEdited] = useState<FormField[] | undefined>();
  const [saving, setSaving] = useState(false);
  const sending = useRef(false);
  const { width, height } = useWindowDimensions();
  const form = edited ?? loadedForm ?? [];

  const change = (update: FormUpdate) => setEdited((current) => update(current ?? loadedForm ?? []));

  const saveProfile = async () => {
    if (sending.current) return;
    sending.current = true;
    setSaving(true);
    try {
      const { fields, complete } = buildFields(form);
      if (!complete) {
        void showErrorDialog(fk('MyProfile.Validation.NotAllDataIn'));
        return;
      }
      const outcome = await updateProfile(fields);
      if (outcome.refused) {
        showRefused(outcome.message);
        return;
      }
      // Read again, so that the cached profile holds what was just saved.
      await fetchProfileForm();
      showSaved();
    } finally {
      sending.current = false;
      setSaving(false);
    }
  };

  const place = logoutPlace(isLandscape(width, height));
  const header = (
    <View>
      <QemHeaderBig backTitle="" headerType={1} basketType={0} routeName={ROUTE} showInbox />
      <Pressable
        testID="profile-logout"
        style={[styles.logout, { left: width - place.fromRight, top: place.top }]}
        hitSlop={12}
        onPress={() => void logOut()}
        accessibilityRole="button"
        accessibilityLabel={fk('MyProfile.Logout.Label')}
      >
        <MaterialIcons name="power-settings-new" size={LOGOUT_SIZE} color={fixedColors.white} />
      </Pressable>
    </View>
  );

  return (
    <MainScreen
      header={header}
      headerTestID="profile-header"
      loaded={loaded && !saving}
      testID="profile-screen"
    >
      {() => (
        <View style={styles.body}>
          <ScrollView
            testID="profile-form"
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
            // iOS: the focused input is scrolled above the keyboard.
            automaticallyAdjustKeyboardInsets
          >
            <FormFieldRows
              kind="profile"
              form={form}
              onChange={change}
              screenRows={{
                submit: (
                  <View style={styles.submit}>
                    <VyxButton
                      testID="profile-submit"
                      label={fk('MyProfile.SubmitButton.Label')}
                      colorOne={palette.gbProfileSubmitGradientColorOne}
                      colorTwo={palette.gbProfileSubmitGradientColorTwo}
                      width={225}
                      onTap={() => void saveProfile()}
                    />
                  </View>
                ),
              }}
            />
          </ScrollView>
        </View>
      )}
    </MainScreen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // Laid over the body rather than sized by its rows: on the web the stack lets a page
  // taller than the window scroll the document, which would take the bar away.
  scroll: { ...StyleSheet.absoluteFill, backgroundColor: fixedColors.white },
  content: { paddingBottom: 24 },
  submit: { marginTop: 32, alignItems: 'center' },
  logout: { position: 'absolute' },
});
