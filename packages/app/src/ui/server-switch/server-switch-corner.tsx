import { Pressable, StyleSheet } from 'react-native';

import type { PIPPALOOConfig } from '../../config';
import type { ScreenContext } from '../../shell';
import { CommonDialog } from '../dialogs/common-dialog';
import { useBloc } from '../hooks';

export const customerCentrePath = '/custcenter';

export interface ServerSwitchCornerProps {
  screen: ScreenContext;
  /** The web screen's configuration; its server's base URL is shown in the prompt. */
  config: PIPPALOOConfig;
}

/** The hidden way into the developer server switch, only on customer-centre pages. */
export function ServerSwitchCorner({ screen, config }: ServerSwitchCornerProps) {
  const url = useBloc(screen.urlBloc);
  if (!url.includes(customerCentrePath)) return null;
  return (
    <Pressable
      testID="serverSwitchCorner"
      style={styles.corner}
      onLongPress={() => void showZoneChangeAlert(screen, config)}
    />
  );
}

export function showZoneChangeAlert(screen: ScreenContext, config: PIPPALOOConfig): Promise<void> {
  return CommonDialog.inputServerPasswordPopup(screen, config.getBaseUrl(config.serverType));
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 0, right: 55, width: 40, height: 40 },
});
