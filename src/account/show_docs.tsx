// One of the application's documents (the terms of use, the text on personal data) in a
// dialog as large as the screen. It has no button: a tap beside it or the back action
// (which closes whatever dialog is on top) closes it.

import { ScrollView, StyleSheet, View } from 'react-native';

import { fixedColors } from '../core/theme';
import { ContentHtml } from '../frame/content_html';
import { showDialog } from '../navigation/navigation';
import { DialogFrame } from '../ui/dialogs/dialog_frame';

export interface ShowDocsProps {
  /** The document's HTML. */
  html: string;
  onClose: () => void;
}

export function ShowDocs({ html, onClose }: ShowDocsProps) {
  return (
    <DialogFrame onDismiss={onClose} placement={styles.place}>
      <View style={styles.box} testID="show-docs">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <ContentHtml html={html} />
        </ScrollView>
      </View>
    </DialogFrame>
  );
}

/** Shows a document; resolves when it has closed. */
export async function showDocs(html: string): Promise<void> {
  await showDialog((close) => <ShowDocs html={html} onClose={close} />);
}

const styles = StyleSheet.create({
  place: { padding: 10 },
  box: { flex: 1, alignSelf: 'stretch', borderRadius: 12, backgroundColor: fixedColors.white, padding: 10 },
  scroll: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  content: { paddingBottom: 10 },
});
