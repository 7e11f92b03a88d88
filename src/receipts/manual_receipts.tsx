// The member's receipts: the ones sent so far with their processing status, each
// showing its photo on a tap, and the camera button that takes a new photo and sends it.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { ImagesCacheStorage } from '../core/images_cache';
import { getSettings } from '../core/settings';
import { fixedColors, shadows, whiteCard } from '../core/theme';
import { fk } from '../core/translation_table';
import { isLandscape } from '../frame/header_rules';
import { MainScreen } from '../frame/main_screen';
import { QemHeaderSmall } from '../frame/qem_headers';
import { showDialog } from '../navigation/navigation';
import { CardList } from '../ui/card_list';
import { SimpleDialogWindow } from '../ui/dialogs/simple_dialog_window';
import { StandardDialogWindow } from '../ui/dialogs/standard_dialog_window';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { Spinner } from '../ui/spinner';
import { useScreenLoad } from '../ui/use_screen_load';
import { openImagesGet } from './images_get';
import { photoAddressOf, progressPercent } from './manual_receipts_rules';
import { fetchReceipts, sendReceiptNotice, type Receipt } from './receipts_api';
import { saveImage, type SendSteps } from './save_image';

const ROUTE = '/ManualReceipts';
const CAMERA_SIZE = 56;
/**
 * Counted on both sides of the button in the room kept free of cards: 56 + 2 * 16 = 88.
 */
const CAMERA_MARGIN = 16;
/** The cards keep clear of the camera button: below it in portrait, above it in landscape. */
const CAMERA_ROOM = CAMERA_SIZE + 2 * CAMERA_MARGIN;

/**
 * The dialog's promise is dropped on purpose of the flow: the send goes on to reload the list
 * while the dialog is still open.
 */
function showSent(): void {
  void showDialog((close) => (
    <SimpleDialogWindow
      row0={fk('ManualReceipts.Dialog.Row0')}
      row1={fk('ManualReceipts.Dialog.Row1')}
      row2={fk('ManualReceipts.Dialog.Row2')}
      closeLabel={fk('ManualReceipts.Dialog.Close')}
      onClose={close}
    />
  ));
}

/**
 * Serves both a photo that could not be stored and a notice the backend refused; showOutcome
 * passes on only a boolean, so the message cannot tell them apart.
 */
function showNotSent(): void {
  void showDialog((close) => (
    <StandardDialogWindow
      targetRoute=""
      message={fk('ManualReceipts.Dialog.Error')}
      iconType={2}
      clearStack={1}
      buttonLabel={fk('ManualReceipts.Dialog.Close')}
      onClose={close}
    />
  ));
}

/**
 * The same label and value pairs feed the visible lines and the spoken label, such as "Status:
 * Approved, Date: 14.12.2026, Time: 08:47". The labels are also the React keys, so the three
 * translations must differ from one another.
 */
function ReceiptCard({ receipt }: { receipt: Receipt }) {
  const lines = [
    [fk('ManualReceipts.Card.Status'), receipt.status],
    [fk('ManualReceipts.Card.Date'), receipt.upload_date],
    [fk('ManualReceipts.Card.Time'), receipt.upload_time],
  ] as const;
  return (
    <Pressable
      style={styles.card}
      onPress={() => void openImagesGet(photoAddressOf(getSettings().publicFileHost, receipt.image_url))}
      accessibilityRole="button"
      accessibilityLabel={lines.map(([label, value]) => label + value).join(', ')}
      testID="receipt-card"
    >
      {lines.map(([label, value]) => (
        <Text key={label} style={styles.line}>
          {label}
          <Text style={styles.value}>{value}</Text>
        </Text>
      ))}
      <MaterialIcons name="photo" size={24} color={palette.gbMRCameraColorTwo} style={styles.pictureIcon} />
    </Pressable>
  );
}

/** The busy place of a send: the spinner, and beneath it the share sent where the platform tells it. */
function Uploading({ percent }: { percent: number | undefined }) {
  // Compared with undefined rather than tested for truth, because 0 is a real share and must show
  // as "0 %".
  return (
    <View style={styles.uploading} testID="receipts-uploading">
      <Spinner />
      {percent !== undefined && (
        <Text style={styles.percent} testID="receipts-upload-progress">{`${percent} %`}</Text>
      )}
    </View>
  );
}

export function ManualReceipts() {
  // A first load without an answer becomes an empty list, so the screen opens with no cards.
  // Passing false allows a cached list.
  const { loaded, data } = useScreenLoad(async () => (await fetchReceipts(false)) ?? []);
  // After a send the list fetched afresh replaces the loaded one.
  const [sentSince, setSentSince] = useState<Receipt[]>();
  // True only during the send itself, not while the capture dialog is open; busy covers that time
  // too.
  const [uploading, setUploading] = useState(false);
  const [percent, setPercent] = useState<number>();
  const { width, height } = useWindowDimensions();
  const landscape = isLandscape(width, height);
  // A ref, because the callbacks of a running send outlive the render that made them and must see
  // the present value.
  const shown = useRef(true);
  // Set from the tap until the send has ended, so that a quick second tap starts nothing.
  const busy = useRef(false);

  // Set to true again on each run, since React may clean up an effect and run it once more on the
  // same component, as Strict Mode does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The steps saveImage works through. They stay usable across renders because they touch only
  // refs, state setters and module functions.
  const steps: SendSteps = {
    setUploading(value) {
      // Leaving the screen does not stop a send; it only keeps the send from updating state here.
      if (!shown.current) return;
      setUploading(value);
      // Cleared at the start and at the end, so the next send never begins with the previous
      // figure.
      setPercent(undefined);
    },
    upload: (path) =>
      new ImagesCacheStorage().uploadImage(path, (sent, total) => {
        // 420 of 1000 bytes sets 42; an unknown total sets undefined, which leaves the spinner
        // alone.
        if (shown.current) setPercent(progressPercent(sent, total));
      }),
    notify: sendReceiptNotice,
    // Not tied to shown: the member learns the outcome even after leaving the screen.
    showOutcome: (taken) => (taken ? showSent() : showNotSent()),
    reload: () => fetchReceipts(true),
    setReceipts(receipts) {
      if (shown.current) setSentSince(receipts);
    },
  };

  // Runs one capture from tap to end: dialog, send, release of the guard. The press handler drops
  // the promise, so errors have to be caught in here.
  const capture = async () => {
    // The ref changes at once, whereas a state value would let a second tap through until the next
    // render.
    if (busy.current) return;
    busy.current = true;
    try {
      // Called without an address, the dialog is for taking a photo, and undefined means it was
      // left without sending.
      const path = await openImagesGet();
      if (path !== undefined) await saveImage(path, steps);
    } catch (error) {
      // Failures that saveImage does not turn into an outcome, such as a rejected reload, end here
      // in the log.
      wlog(`Receipt not sent: ${textOf(error)}`, 'receipts');
    } finally {
      // Reached on every way out, the abandoned dialog included; otherwise the button would stay
      // dead.
      busy.current = false;
    }
  };

  // A fetched list wins even when it is empty, because ?? passes over only null and undefined.
  const receipts = sentSince ?? data ?? [];
  // Handed over as the overlay, apart from the content, so it stays in place while the spinner
  // replaces the list.
  const camera = (
    <Pressable
      style={[styles.camera, landscape ? styles.cameraLandscape : styles.cameraPortrait]}
      onPress={() => void capture()}
      disabled={uploading}
      accessibilityRole="button"
      accessibilityLabel={fk('ManualReceipts.Camera.Label')}
      accessibilityState={{ disabled: uploading }}
      testID="receipts-camera"
    >
      <LinearGradient
        style={[styles.cameraFill, uploading && styles.cameraDisabled]}
        colors={[palette.gbMRCameraColorOne, palette.gbMRCameraColorTwo]}
      >
        <MaterialIcons name="photo-camera" size={28} color={fixedColors.white} />
      </LinearGradient>
    </Pressable>
  );

  return (
    <MainScreen
      header={
        <QemHeaderSmall
          backTitle={fk('ManualReceipts.Back.Label')}
          basketType={0}
          routeName={ROUTE}
          showInbox
        />
      }
      loaded={loaded}
      overlay={camera}
      testID="manual-receipts"
      headerTestID="receipts-header"
    >
      {() =>
        uploading ? (
          <Uploading percent={percent} />
        ) : (
          <CardList
            items={receipts}
            // One answer's order never changes, so the position is the card's key.
            keyOf={(_, index) => String(index)}
            renderCard={(receipt) => <ReceiptCard receipt={receipt} />}
            contentStyle={landscape ? styles.contentLandscape : styles.contentPortrait}
            testID="receipt-list"
          />
        )
      }
    </MainScreen>
  );
}

/**
 * In portrait the top padding is 88 - 8 = 80, and the first card's own margin of 8 brings it to
 * the full 88. In landscape the 88 lie below the last card.
 */
const styles = StyleSheet.create({
  contentPortrait: { paddingTop: CAMERA_ROOM - 8, paddingBottom: 8 },
  contentLandscape: { paddingTop: 8, paddingBottom: CAMERA_ROOM },
  card: {
    ...whiteCard(10, shadows.card),
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  line: { fontFamily: fontFamily.regular, fontSize: 14, lineHeight: 22, color: fixedColors.darkText },
  value: { fontFamily: fontFamily.bold },
  pictureIcon: { position: 'absolute', top: 12, right: 12 },
  uploading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  percent: { fontFamily: fontFamily.bold, fontSize: 16, color: fixedColors.darkText },
  camera: { position: 'absolute', right: CAMERA_MARGIN, borderRadius: CAMERA_SIZE / 2, ...shadows.button },
  cameraPortrait: { top: CAMERA_MARGIN },
  cameraLandscape: { bottom: CAMERA_MARGIN },
  cameraFill: {
    width: CAMERA_SIZE,
    height: CAMERA_SIZE,
    borderRadius: CAMERA_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraDisabled: { opacity: 0.5 },
});
