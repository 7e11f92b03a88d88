// The picture dialog: take a photo or pick one from the gallery, look at it zoomed and
// hand its local path back with Send; given an address, it only shows that picture.

import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { textOf, wlog } from '../core/app_support';
import { palette } from '../core/global_variables';
import { fixedColors } from '../core/theme';
import { fk } from '../core/translation_table';
import { showDialog } from '../navigation/navigation';
import { imagePicker } from '../platform/image_picker';
import type { PictureSource } from '../platform/image_picker/types';
import { DialogFrame } from '../ui/dialogs/dialog_frame';
import { fontFamily } from '../ui/fonts';
import { MaterialIcons } from '../ui/icons/material_icons';
import { PelMoraIcons } from '../ui/icons/pelmora_icons';
import { onDemand, useOnDemand } from '../ui/on_demand';
import { Spinner } from '../ui/spinner';
import type { ZoomablePictureProps } from './zoomable_picture';

/**
 * Shared by the box and the picture, so that their corners match.
 */
const RADIUS = 16;
/**
 * The buttons on top are positioned absolutely and add no height of their own. The strip makes
 * room for them while there is no picture: 8 from the top plus 44 for a button is 52, which fits
 * in 60.
 */
const EMPTY_STRIP_HEIGHT = 60;
const BUTTON_SIZE = 44;
const SEND_KEY = 'ImagesGet.Send';

/** The Send text, or "Send" when the catalogue has none. */
export function sendLabel(): string {
  const text = fk(SEND_KEY);
  // The lookup answers with the key itself when it finds no entry, so both that and an empty text
  // lead to the fallback.
  return text === '' || text === SEND_KEY ? 'Send' : text;
}

interface ImagesGetProps {
  /** A picture to show only; without it the dialog takes one. */
  imageUrl?: string;
  /** Closes the dialog, with the picture path after Send. */
  close: (picturePath?: string) => void;
}

/**
 * Opens the picture dialog. Resolves with the picture path after Send, and with
 * undefined when it is closed by its back glyph, the barrier or the system's back action.
 * The path is the picker's temporary file: use it at once.
 */
export function openImagesGet(imageUrl?: string): Promise<string | undefined> {
  // Whatever the dialog passes to close becomes the result, so closing without an argument
  // resolves with undefined.
  return showDialog<string>((close) => <ImagesGet imageUrl={imageUrl} close={close} />);
}

/**
 * The import at the top brings in only a type, which is gone at run time, so this call is what
 * loads the module from here. It is made once outside the component, so that renders share the
 * same loader.
 */
const zoomablePicture = onDemand(() => import('./zoomable_picture').then((module) => module.ZoomablePicture));

/** The zoomable picture once its module has come; a spinner in its place until then. */
function ZoomablePicture(props: ZoomablePictureProps) {
  const view = useOnDemand(zoomablePicture);
  const failure = view.kind === 'failed' ? view.error : undefined;
  // Logging in an effect that depends on the error writes one line per failure, not one per
  // render.
  useEffect(() => {
    if (failure !== undefined) wlog(`Zoomable picture not loaded: ${textOf(failure)}`, 'receipts');
  }, [failure]);
  if (view.kind === 'ready') return <view.value {...props} />;
  // The placeholder has the picture's size, so the dialog does not jump when the module arrives.
  // After a failure it stays empty without a spinner, and the dialog's buttons go on working
  // because they are drawn beside it.
  return (
    <View style={{ width: props.width, height: props.height }}>{view.kind === 'loading' && <Spinner />}</View>
  );
}

/**
 * A round gradient button that shows just an icon, so the label is the only name a screen reader
 * can announce.
 */
function RoundButton({
  icon,
  colors,
  label,
  onPress,
}: {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * A pair rather than an open list, so that the gradient cannot be given fewer than two colours.
   */
  colors: readonly [string, string];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <LinearGradient style={styles.round} colors={colors}>
        <MaterialIcons name={icon} size={24} color={fixedColors.white} />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * One path drives the dialog: it is either the given address or the last picked file, and both the
 * picture and the Send button depend on it. Picking again replaces the path, and nothing leaves
 * the dialog until Send passes it to close.
 */
export function ImagesGet({ imageUrl, close }: ImagesGetProps) {
  // False for the first render only; the effect below fills in the other states and then swaps the
  // spinner for the content.
  const [loaded, setLoaded] = useState(false);
  // Hides the camera, gallery and Send buttons. It depends on whether an address was given at all,
  // so an empty string also counts as show-only.
  const [viewOnly, setViewOnly] = useState(false);
  // An empty string means there is no picture yet.
  const [picturePath, setPicturePath] = useState('');
  // A ref, because getPicture must read the current value after its wait, not the one from the
  // render that started it.
  const shown = useRef(true);
  const { width, height } = useWindowDimensions();

  // Runs on mount and again when the address changes, which resets the dialog to the new address
  // and drops a picked picture. The flag has to be set to true here, since the clean-up of the
  // previous run has just set it to false.
  useEffect(() => {
    shown.current = true;
    // loadWidget
    setViewOnly(imageUrl !== undefined);
    setPicturePath(imageUrl ?? '');
    setLoaded(true);
    return () => {
      shown.current = false;
    };
  }, [imageUrl]);

  // The user may spend any length of time in the picker. A null path means nothing was chosen and
  // keeps the present picture; a path that comes after the dialog has gone is dropped.
  const getPicture = async (source: PictureSource) => {
    const path = await imagePicker.pickPicture(source);
    if (path !== null && shown.current) setPicturePath(path);
  };

  // Leaves 24 on either side within the limits 200 and 720: a window 390 wide gives 342, one 1200
  // wide gives 720, and one 220 wide gives 200 rather than 172.
  const boxWidth = Math.max(200, Math.min(width - 48, 720));
  // Keeps 120 of the window's height free, but never goes below 200: 844 gives 724, and 300 gives
  // 200 instead of 180.
  const pictureHeight = Math.max(200, height - 120);

  // The buttons come after the picture and are positioned absolutely, so they lie on top of it.
  // Dismissing and going back call close through a small function without arguments, because a
  // press event passed straight on would be taken for a picture path.
  return (
    <DialogFrame onDismiss={() => close()}>
      <View style={[styles.box, { width: boxWidth }]} testID="images-get">
        {!loaded ? (
          <View style={styles.busy}>
            <Spinner />
          </View>
        ) : (
          <>
            {picturePath === '' ? (
              <View style={{ height: EMPTY_STRIP_HEIGHT }} />
            ) : (
              <ZoomablePicture uri={picturePath} width={boxWidth} height={pictureHeight} radius={RADIUS} />
            )}
            <Pressable
              style={styles.back}
              onPress={() => close()}
              accessibilityRole="button"
              accessibilityLabel={fk('ImagesGet.Back.Label')}
              hitSlop={8}
            >
              <PelMoraIcons name="back" size={24} color={palette.gbQEMSmallBackIconColor} />
            </Pressable>
            {!viewOnly && (
              <View style={styles.sources}>
                <RoundButton
                  icon="photo"
                  colors={[palette.gbMRGaleryColorOne, palette.gbMRGaleryColorTwo]}
                  label={fk('ImagesGet.Gallery.Label')}
                  onPress={() => void getPicture('gallery')}
                />
                <RoundButton
                  icon="photo-camera"
                  colors={[palette.gbMRCameraColorOne, palette.gbMRCameraColorTwo]}
                  label={fk('ImagesGet.Camera.Label')}
                  onPress={() => void getPicture('camera')}
                />
              </View>
            )}
            {!viewOnly && picturePath !== '' && (
              <Pressable
                style={styles.send}
                onPress={() => close(picturePath)}
                accessibilityRole="button"
                accessibilityLabel={sendLabel()}
              >
                <LinearGradient
                  style={styles.sendFill}
                  colors={[palette.gbMRSendButtonColorOne, palette.gbMRSendButtonColorTwo]}
                >
                  <Text style={[styles.sendText, { color: palette.gbMRSendButtonColor }]}>{sendLabel()}</Text>
                </LinearGradient>
              </Pressable>
            )}
          </>
        )}
      </View>
    </DialogFrame>
  );
}

/**
 * The box clips its content, so a picture that fills it cannot stick out past the rounded corners.
 * Half the button size as radius turns the square into a circle, so changing the size keeps the
 * shape.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: fixedColors.white, borderRadius: RADIUS, overflow: 'hidden' },
  busy: { height: 160 },
  back: { position: 'absolute', top: 8, left: 8, padding: 6 },
  sources: { position: 'absolute', top: 8, right: 8, flexDirection: 'row', gap: 8 },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { position: 'absolute', right: 12, bottom: 12 },
  sendFill: { borderRadius: 22, paddingHorizontal: 24, paddingVertical: 10 },
  sendText: { fontFamily: fontFamily.bold, fontSize: 16 },
});
