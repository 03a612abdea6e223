/*
 * Asks the user to confirm a server change, passing each button straight to its callback. It
 * neither changes the server nor closes itself, so both are up to the caller.
 */
import { Text } from 'react-native';

import { AlertDialog } from '../dialogs/alert-dialog';
import { Style } from '../style';
import { Strings } from './strings';

export interface ServerChangeNoticeProps {
  onCancel(): void;
  onConfirm(): void;
}

export function ServerChangeNotice({ onCancel, onConfirm }: ServerChangeNoticeProps) {
  return (
    <AlertDialog
      testID="serverChangeNotice"
      title={Strings.serverChangeNoticeTitle}
      content={<Text style={Style.commonFontStyle(15, '#666666')}>{Strings.serverChangeNoticeMessage}</Text>}
      actions={[
        { label: Strings.cancel, testID: 'serverChangeCancel', onPress: onCancel },
        { label: Strings.confirm, testID: 'serverChangeConfirm', onPress: onConfirm },
      ]}
    />
  );
}
