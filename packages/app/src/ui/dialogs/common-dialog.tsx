import { showPushAgreeBottomSheet } from '@pippaloo/ui-kit';
import type { ServerType } from '@pippaloo/common';

import { PermissionManager } from '../../device/permission-manager';
import { BrazeManager } from '../../marketing/braze';
import { serviceRegistry } from '../../registry/service-registry';
import { DoubleBackExit } from '../../shell';
import type { ScreenContext } from '../../shell';
import { PasswordDialog } from '../server-switch/password-dialog';
import { ServerChangeNotice } from '../server-switch/server-change-notice';
import { ServerListSheet } from '../server-switch/server-list-sheet';
import { RestartWidget, useRestartRoot } from '../root/restart-widget';
import { AppAccessNotice } from './app-access-notice';
import { NetworkCheckPopup } from './network-check-popup';
import { handlePushConsent } from '../../device/push-consent-handler';

let keys = 0;
const routeKey = (name: string) => `${name}-${++keys}`;

function ChangeNoticeRoute({
  screen,
  routeKeyOf,
  server,
}: {
  screen: ScreenContext;
  routeKeyOf: string;
  server: ServerType;
}) {
  const restartRoot = useRestartRoot();
  return (
    <ServerChangeNotice
      onCancel={() => screen.pageStack.remove(routeKeyOf)}
      onConfirm={() => {
        screen.pageStack.remove(routeKeyOf);
        RestartWidget.restartApp(restartRoot, server);
      }}
    />
  );
}

/** The app's dialogs; each operation opens one on the screen's page stack. */
export class CommonDialog {
  /** The connectivity notice the web screens draw over a page that could not load. */
  static readonly networkCheckPopup = NetworkCheckPopup;

  /** The first-run access notice; resolves once it has closed. */
  static async appAccessAgreePopUp(screen: ScreenContext): Promise<void> {
    const key = routeKey('appAccessNotice');
    const { platform, pageStack } = screen;
    const permissionManager = new PermissionManager(platform);
    // A new warning time each time the notice is shown.
    const backExit = new DoubleBackExit(platform);
    let confirming = false;
    const onConfirm = async () => {
      if (confirming) return;
      confirming = true;
      try {
        await permissionManager.checkPermissionForAos();
      } catch {
        // A failed request leaves the notice up; the next tap asks again.
        return;
      } finally {
        confirming = false;
      }
      if (!screen.mounted() || !pageStack.contains(key)) return;
      pageStack.remove(key);
      CommonDialog.showDialogBottomSheet(screen);
    };
    await pageStack.push({
      key,
      kind: 'dialog',
      barrierDismissible: false,
      // The notice stays whatever the back key does.
      onBack: () => {
        backExit.press();
        return false;
      },
      render: () => <AppAccessNotice onConfirm={() => void onConfirm()} />,
    });
  }

  /** Opens the push agreement sheet; returns as soon as it is shown. */
  static showDialogBottomSheet(screen: ScreenContext): void {
    const { platform } = screen;
    showPushAgreeBottomSheet(screen.pageStack, (benefits, night) => {
      handlePushConsent(
        {
          brazeManager: serviceRegistry.get(BrazeManager),
          permissions: platform.permissions,
          nativeHost: platform.nativeHost,
        },
        benefits,
        night,
      ).catch(() => {
        // Nothing is shown to the user when recording the consent fails.
      });
    });
  }

  /** The developer switch's password prompt; resolves once it has closed. */
  static async inputServerPasswordPopup(screen: ScreenContext, domain: string): Promise<void> {
    const key = routeKey('serverPassword');
    const { pageStack } = screen;
    let accepted = false;
    await pageStack.push({
      key,
      kind: 'dialog',
      barrierDismissible: true,
      render: () => (
        <PasswordDialog
          domain={domain}
          password={screen.platform.settings.developerPassword}
          onCancel={() => pageStack.remove(key)}
          onRefused={() => pageStack.remove(key)}
          onAccepted={() => {
            accepted = true;
            pageStack.remove(key);
          }}
        />
      ),
    });
    if (accepted) CommonDialog.showSelectServerActionSheet(screen);
  }

  /** The list of servers; returns at once. */
  static showSelectServerActionSheet(screen: ScreenContext): void {
    const key = routeKey('serverList');
    const { pageStack } = screen;
    void pageStack.push({
      key,
      kind: 'sheet',
      barrierDismissible: true,
      render: () => (
        <ServerListSheet
          onDismiss={() => pageStack.remove(key)}
          onSelect={(server) => {
            pageStack.remove(key);
            void CommonDialog.serverChangeNoticePopup(screen, server);
          }}
        />
      ),
    });
  }

  /** Asks before rebuilding the app under `server`; resolves once the notice has closed. */
  static async serverChangeNoticePopup(screen: ScreenContext, server: ServerType): Promise<void> {
    const key = routeKey('serverChangeNotice');
    await screen.pageStack.push({
      key,
      kind: 'dialog',
      barrierDismissible: true,
      render: () => <ChangeNoticeRoute screen={screen} routeKeyOf={key} server={server} />,
    });
  }
}
