// The application for a new card: the form that the backend describes, the two consent
// boxes with their documents, the checks before sending, and then the PIN screen of the
// new account. When the form cannot be had, a message and the way back.

import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { QemHeaderBig } from '../frame/qem_headers';
import { goBack, pushScreen } from '../navigation/navigation';
import { showErrorDialog } from '../ui/dialogs/error_dialog';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { VyxButton } from '../ui/vyx_button';
import { fetchApplication, sendApplication } from './account_api';
import { accountStyles } from './account_styles';
import { FormFieldRows, type FormUpdate } from './form_field_rows';
import { loadForm, textOfField, type FormField } from './form_fields';
import { ActivationType } from './login_rules';
import { checkApplication, type Consents } from './new_card_rules';
import { showDocs } from './show_docs';

const ROUTE = '/NewCard';

/**
 * What a successful load hands to the screen. The two documents are only kept until a consent text
 * is tapped, and then go to showDocs unchanged.
 */
interface LoadedApplication {
  form: FormField[];
  terms: string;
  personalData: string;
}

/**
 * Resolves to undefined when fetchApplication yields nothing, since the `&&` passes that straight
 * through; NewCard then shows FormError in place of the form.
 */
async function loadWidget(): Promise<LoadedApplication | undefined> {
  const application = await fetchApplication();
  return (
    application && {
      form: loadForm(application.descriptors, 'application'),
      terms: application.terms,
      personalData: application.personalData,
    }
  );
}

/**
 * The row holds no tick of its own: the parent passes `ticked` and flips it in `onTick`. The
 * testID is a prefix, so "new-card-terms" yields "new-card-terms-box" and "new-card-terms-text".
 */
interface ConsentRowProps {
  ticked: boolean;
  onTick: () => void;
  /** The box's accessibility label. */
  boxLabel: string;
  text: string;
  onOpen: () => void;
  testID: string;
}

/** A box that only the glyph ticks, and a text that opens the document without ticking. */
function ConsentRow({ ticked, onTick, boxLabel, text, onOpen, testID }: ConsentRowProps) {
  return (
    <View style={styles.consent}>
      <Pressable
        testID={`${testID}-box`}
        onPress={onTick}
        hitSlop={8}
        accessibilityRole="checkbox"
        accessibilityLabel={boxLabel}
        aria-checked={ticked}
      >
        <MaterialIcons
          name={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={palette.gbNewCardCheckBoxColor}
        />
      </Pressable>
      <Text
        testID={`${testID}-text`}
        style={styles.consentText}
        onPress={onOpen}
        accessibilityRole="link"
        suppressHighlighting
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Offers only the way back, with no second attempt at loading. The top padding repeats the form's,
 * so that the message also clears the header drawn over this area.
 */
function FormError({ landscape }: { landscape: boolean }) {
  return (
    <View style={[styles.error, { paddingTop: landscape ? 10 : 100 }]} testID="new-card-error">
      <Text style={accountStyles.explanation}>{fk('NewCard.FormError.Message')}</Text>
      <VyxButton
        testID="new-card-error-back"
        label={fk('NewCard.Back.Label')}
        colorOne={palette.gbNewCardSubmitGradientColorOne}
        colorTwo={palette.gbNewCardSubmitGradientColorTwo}
        width={225}
        onTap={goBack}
      />
    </View>
  );
}

/**
 * What is sent comes from the loaded form and the edits laid over it; the consents are kept apart
 * and only checked. Edits flow from FormFieldRows through `change`, and the submit button runs
 * saveNewCard, which checks, sends and then either shows a dialog or pushes the PIN screen.
 */
export function NewCard() {
  const { loaded, data: application } = useScreenLoad(loadWidget);
  // Stays undefined until the first change, so that the loaded form shows through without being
  // copied into state.
  const [edited, setEdited] = useState<FormField[] | undefined>();
  const [consents, setConsents] = useState<Consents>({ terms: false, personalData: false });
  const [passwordsHidden, setPasswordsHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` is seen only after the next render. Two taps handled
  // before that render would both find `busy` false, but the second finds this true.
  const sending = useRef(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const landscape = isLandscape(width, height);
  const form = edited ?? application?.form ?? [];

  // The updater form gives each change the latest list, so two changes made before a render both
  // survive. On the first one `current` is undefined and the update starts from the loaded form.
  const change = (update: FormUpdate) => setEdited((current) => update(current ?? application?.form ?? []));

  const saveNewCard = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const check = checkApplication(form, consents);
      if (!check.passed) {
        setBusy(false);
        void showErrorDialog(fk(check.failed));
        return;
      }
      // The typed address goes along beside the checked fields, since an accepted answer may name
      // none; readRegistered takes such an address as its fallback.
      const outcome = await sendApplication(check.fields, textOfField(form, 'email'));
      if (outcome.refused) {
        // The dialog is not awaited, so the `finally` block runs at once and the form, with its
        // entries, is back beneath it.
        void showErrorDialog(
          outcome.message === '' ? fk('NewCard.Validation.GeneralError') : outcome.message,
        );
        return;
      }
      const { email, barcode } = outcome.registered;
      pushScreen('#ActivationWithPIN', { activationType: ActivationType.registration, email, barcode });
    } finally {
      // Runs after each return above and after a throw from sending. Were the ref left true, the
      // guard at the top would swallow every later tap.
      sending.current = false;
      setBusy(false);
    }
  };

  // The keys are the field types under which the form lists these rows, hence the lower-case
  // "personaldata" beside the `personalData` consent. Without an application the whole value is
  // undefined, which body() takes as the sign to show FormError.
  const consentRows = application && {
    terms: (
      <ConsentRow
        testID="new-card-terms"
        ticked={consents.terms}
        onTick={() => setConsents((current) => ({ ...current, terms: !current.terms }))}
        boxLabel={fk('NewCard.Terms.Checkbox')}
        text={`${fk('NewCard.Terms.TermsTextMale')} ${fk('NewCard.Terms.TermsGeneral')}`}
        onOpen={() => void showDocs(application.terms)}
      />
    ),
    personaldata: (
      <ConsentRow
        testID="new-card-privacy"
        ticked={consents.personalData}
        onTick={() => setConsents((current) => ({ ...current, personalData: !current.personalData }))}
        boxLabel={fk('NewCard.Privacy.Checkbox')}
        text={`${fk('NewCard.Privacy.TermsTextMale')} ${fk('NewCard.Privacy.TermsGeneral')}`}
        onOpen={() => void showDocs(application.personalData)}
      />
    ),
    submit: (
      <View style={styles.submit}>
        <VyxButton
          testID="new-card-submit"
          label={fk('NewCard.SubmitButton.Label')}
          colorOne={palette.gbNewCardSubmitGradientColorOne}
          colorTwo={palette.gbNewCardSubmitGradientColorTwo}
          width={225}
          onTap={() => void saveNewCard()}
        />
      </View>
    ),
  };

  // Called only once loading has ended, so a missing application here means that it could not be
  // had. While busy, the spinner replaces the form and unmounts its rows; the entries survive
  // because NewCard holds them.
  const body = () => {
    if (!consentRows) return <FormError landscape={landscape} />;
    if (busy) return <Spinner />;
    // In portrait the area starts at 150 and the padding adds 100, so the content begins 250 below
    // the top; in landscape 90 and 10 give 100.
    return (
      <ScrollView
        testID="new-card-form"
        contentContainerStyle={{ paddingTop: landscape ? 10 : 100, paddingBottom: insets.bottom + 24 }}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'on-drag'}
        // iOS: the focused input is scrolled above the keyboard.
        automaticallyAdjustKeyboardInsets
      >
        <FormFieldRows
          kind="application"
          form={form}
          onChange={change}
          passwordEye={{ hidden: passwordsHidden, onToggle: () => setPasswordsHidden((hidden) => !hidden) }}
          screenRows={consentRows}
        />
      </ScrollView>
    );
  };

  return (
    <View style={accountStyles.page} testID="new-card-screen">
      {!loaded ? (
        <Spinner />
      ) : (
        <>
          {/*
           * The form starts behind the header's lower part, its first row below the header;
           * drawn first, so that the rows scroll away under the header, not over it.
           */}
          <View style={[styles.area, { top: landscape ? 90 : 150 }]} testID="new-card-area">
            {body()}
          </View>
          <QemHeaderBig headerType={2} backTitle={fk('NewCard.Back.Label')} routeName={ROUTE} showInbox />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', right: 0, bottom: 0, left: 0 },
  consent: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 24, marginTop: 16, gap: 8 },
  consentText: { flex: 1, fontFamily: fontFamily.regular, fontSize: 13, color: fixedColors.black },
  submit: { marginTop: 32, alignItems: 'center' },
  error: { alignItems: 'center', gap: 24, paddingHorizontal: 24 },
});
