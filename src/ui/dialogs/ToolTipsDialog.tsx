// A tip bubble at the top of the screen. It has no button: a tap outside closes it.

import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/global_variables';
import { fontFamily } from '../fonts';
import { HtmlView } from '../HtmlView';
import { DialogFrame } from './DialogFrame';

export interface ToolTipsFields {
  /** HTML. */
  body?: string;
  /**
   * When undefined, the palette's default tooltip colour is used.
   */
  backgroundColor?: string;
}

interface ToolTipsDialogProps extends ToolTipsFields {
  onClose: () => void;
  onLinkPress: (url: string) => void;
}

const bodyStyle = { fontFamily: fontFamily.htmlBody, fontSize: 14, color: palette.toopTipTextColor };

/**
 * `onClose` is handed to the frame as its dismiss handler, and a tap on the bubble itself does not
 * reach the barrier. A missing body is rendered as empty HTML.
 */
export function ToolTipsDialog({ body, backgroundColor, onClose, onLinkPress }: ToolTipsDialogProps) {
  return (
    <DialogFrame onDismiss={onClose} placement={styles.top}>
      <View
        testID="tooltip-bubble"
        style={[styles.bubble, { backgroundColor: backgroundColor ?? palette.toopTipDefaultBackgroundColor }]}
      >
        <HtmlView html={body ?? ''} bodyStyle={bodyStyle} onLinkPress={onLinkPress} />
      </View>
    </DialogFrame>
  );
}

/**
 * `top` replaces the frame's centred placement altogether, padding included; with no
 * `justifyContent` the bubble starts at the upper edge, 25 points down.
 */
const styles = StyleSheet.create({
  top: { paddingTop: 25, paddingHorizontal: 16 },
  bubble: { alignSelf: 'stretch', borderRadius: 20, padding: 16 },
});
