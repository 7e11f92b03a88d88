/*
 * Renders InputRow inside a small stateful parent and checks its masking and keyboard through the
 * props of the native input. Pressing the eye flips the parent's flag, which comes back to the row
 * as new props, so the tests cover the whole round trip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { InputRow, type InputKind } from './form_inputs';

/**
 * Starts hidden whatever the kind, and passes the same flag to the row and to its eye so the two
 * cannot disagree.
 */
function Row({ kind, eye }: { kind: InputKind; eye: boolean }) {
  const [hidden, setHidden] = useState(true);
  const [value, setValue] = useState('');
  return (
    <InputRow
      testID="field"
      icon={<Text>icon</Text>}
      hint="Hint"
      hintColor="#999999"
      value={value}
      onChangeText={setValue}
      kind={kind}
      hidden={hidden}
      eye={eye ? { hidden, onToggle: () => setHidden((flag) => !flag), color: '#000000' } : undefined}
    />
  );
}

describe('InputRow masking', () => {
  // Android shows a password in the clear on its keyboard for visible passwords, dots or not.
  it.each([
    ['password', 'with', true],
    ['new-password', 'with', true],
    ['new-password', 'without', false],
  ] as const)('a %s field %s the eye shows dots until the eye reveals it', async (kind, _with, eye) => {
    render(<Row kind={kind} eye={eye} />);
    // The eye's icon font loads after the first render.
    await act(async () => undefined);
    // Queried anew at each use, so the checks after the press read the current props.
    const field = () => screen.getByTestId('field');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(field().props.keyboardType).not.toBe('visible-password');
    if (!eye) return;
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(field().props.keyboardType).not.toBe('visible-password');
  });

  // The parent's hidden flag is true here as well, so the kind alone must keep the text readable.
  it('an e-mail field never shows dots and takes the e-mail keyboard', () => {
    render(<Row kind="email" eye={false} />);
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('field')).toHaveProp('keyboardType', 'email-address');
  });
});
