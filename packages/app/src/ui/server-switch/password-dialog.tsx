/*
 * Asks for the developer password before the server list may open. The typed text lives only in
 * this component's state, and confirming reports the outcome through one of two callbacks. Closing
 * the dialog is left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { AlertDialog } from '../dialogs/alert-dialog';
import { Style } from '../style';
import { Strings } from './strings';

export interface PasswordDialogProps {
  /**
   * Shown in the title only; it plays no part in the password check.
   */
  domain: string;
  /** The deployment's developer password. */
  password: string;
  onCancel(): void;
  /** Called once the typed text matched exactly. */
  onAccepted(): void;
  /** Called after a wrong password: the dialog just closes. */
  onRefused(): void;
}

export function PasswordDialog({ domain, password, onCancel, onAccepted, onRefused }: PasswordDialogProps) {
  const [typed, setTyped] = useState('');
  return (
    <AlertDialog
      testID="serverPasswordDialog"
      title={Strings.serverChangeInputPasswordMessage(domain)}
      content={
        <TextInput
          testID="serverPasswordInput"
          value={typed}
          onChangeText={setTyped}
          secureTextEntry
          autoCorrect={false}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          importantForAutofill="no"
          textContentType="none"
          multiline={false}
          style={[Style.commonFontStyle(15), styles.input]}
        />
      }
      actions={[
        { label: Strings.cancel, testID: 'serverPasswordCancel', onPress: onCancel },
        {
          label: Strings.confirm,
          testID: 'serverPasswordConfirm',
          // Strict comparison with no trimming or case folding: the right password followed by a
          // space goes to `onRefused`.
          onPress: () => (typed === password ? onAccepted() : onRefused()),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: { borderBottomWidth: 1, borderBottomColor: '#142F53', paddingVertical: 6 },
});
