// The error message of every screen: the standard dialog with the warning icon, the
// message and the usual button, which only closes it.

import { createElement } from 'react';

import { fk } from '../../core/translation_table';
import { showDialog } from '../../navigation/navigation';
import { StandardDialogWindow } from './standard_dialog_window';

/** Shows `message`; resolves when the dialog has closed. */
export async function showErrorDialog(message: string): Promise<void> {
  await showDialog((close) =>
    createElement(StandardDialogWindow, {
      targetRoute: '',
      message,
      iconType: 1,
      clearStack: 0,
      buttonLabel: fk('DialogWindow.Button.Label'),
      onClose: close,
    }),
  );
}
