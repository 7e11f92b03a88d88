// The member's profile: the form that the backend describes, with the fields it marks
// as editable open to change, the button that saves them, and the log-out icon.

import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../core/global_variables';
import { clearCache } from '../core/session';
import { fk } from '../core/translation_table';
import { GlobalDataHandler } from '../core/global_data_handler';
import { isLandscape } from '../frame/header_rules';
import { PageFrame } from '../frame/page_frame';
import { QemHeaderBig } from '../frame/qem_headers';
import { openRoute, showDialog } from '../navigation/navigation';
import { HOME_ROUTE } from '../navigation/route_names';
import { StandardDialogWindow, type StandardDialogFields } from '../ui/dialogs/standard_dialog_window';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { FormFieldRows, type FormUpdate } from './form_field_rows';
import { buildFields, loadForm, SUBMIT_DESCRIPTOR, type FormField } from './form_fields';
import { fetchProfileForm, updateProfile } from './profile_api';

const ROUTE = '/MyProfile';
const LOGOUT_SIZE = 26;
const WHITE = '#FFFFFF';

async function getProfileForm(): Promise<FormField[]> {
  return loadForm([...(await fetchProfileForm()), SUBMIT_DESCRIPTOR], 'profile');
}

function showMessage(fields: Omit<StandardDialogFields, 'clearStack'> & { clearStack?: number }): void {
  void showDialog((close) => <StandardDialogWindow clearStack={0} {...fields} onClose={close} />);
}

/** The log-out: the session of a guest, then a fresh home screen with nothing below it. */
export async function logOut(): Promise<void> {
  await clearCache();
  openRoute(HOME_ROUTE, 'reset');
}

/** Where the log-out icon stands over the header: its left edge from the screen's right edge, and its top. */
export function logoutPlace(landscape: boolean): { fromRight: number; top: number } {
  return landscape ? { fromRight: 210, top: 41 } : { fromRight: 56, top: 115 };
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
        showMessage({
          targetRoute: '',
          message: fk('MyProfile.Validation.NotAllDataIn'),
          iconType: 1,
          buttonLabel: fk('DialogWindow.Button.Label'),
        });
        return;
      }
      const outcome = await updateProfile(fields);
      if (outcome.saved) {
        // Read again so that the cached profile holds what was just saved.
        await new GlobalDataHandler().post('/user-profile', true, true);
        showMessage({
          targetRoute: HOME_ROUTE,
          message: fk('MyProfile.Updated.Message'),
          iconType: 0,
          clearStack: 1,
          buttonLabel: fk('DialogWindow.Button.Label'),
        });
      } else {
        showMessage({
          targetRoute: '',
          message: outcome.message ?? fk('MyProfile.Validation.GeneralError'),
          iconType: 1,
          buttonLabel: fk('MyProfile.Error.Message'),
        });
      }
    } finally {
      sending.current = false;
      setSaving(false);
    }
  };

  const landscape = isLandscape(width, height);
  const place = logoutPlace(landscape);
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
        <MaterialIcons name="power-settings-new" size={LOGOUT_SIZE} color={WHITE} />
      </Pressable>
    </View>
  );

  return (
    <PageFrame header={header}>
      {!loaded || saving ? (
        <Spinner />
      ) : (
        <ScrollView
          testID="profile-form"
          style={styles.page}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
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
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  // Placed over the body rather than sized by its rows: on the web the stack lets a page
  // taller than the window scroll the document, which would take the bar away.
  page: { ...StyleSheet.absoluteFill, backgroundColor: WHITE },
  content: { paddingBottom: 24 },
  submit: { alignItems: 'center', marginTop: 32 },
  logout: { position: 'absolute' },
});
