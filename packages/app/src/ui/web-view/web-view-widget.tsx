import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Unsubscribe, WebViewController } from '@pippaloo/platform';
import { JsManager, pageBridgeScript } from '../../bridge';
import type { PIPPALOOConfig } from '../../config';
import { deeplinkListener } from '../../deeplinks';
import type { LinkIntakeHost } from '../../deeplinks';
import { MainScreenController, mainWebViewOptions } from '../../shell';
import type { AppShellState, MainScreenHolders, ScreenContext, WebviewCommonViews } from '../../shell';
import { CommonDialog } from '../dialogs/common-dialog';
import { usePlatform, useStream } from '../hooks';
import { CustomerCentreCorner } from './customer-centre-corner';
import { DetailsNewWebview } from './details-new-web-view';
import { NetworkNoticeLayer } from './network-notice-layer';
import { defaultShellSlots, productWord, shellColor } from './shell-slots';
import type { ShellSlots } from './shell-slots';
import { WindowDialog } from './window-dialog';

export interface WebviewWidgetProps {
  config: PIPPALOOConfig;
  userAgent: string;
  /** The screen's title; assistive technology announces the screen by it. */
  title: string;
  /** The app root's URL bloc, controller stack and page stack. */
  app: AppShellState;
  /** The app root's bar, layer and indicator holders of the main screen. */
  holders?: MainScreenHolders;
  /** Long press on the customer-centre corner; defaults to the server-switch password prompt. */
  onZoneChangeAlert?(screen: ScreenContext, baseUrl: string): void;
  slots?: Partial<ShellSlots>;
  /** Defaults to the bridge's handler and the deep-link intake. */
  registerPageHandlers?(controller: WebViewController, screen: ScreenContext): void;
  startLinkIntake?(host: LinkIntakeHost): Promise<Unsubscribe | void>;
  /** Receives the screen's controller once made (the app root and tests drive it). */
  onController?(controller: MainScreenController): void;
}

const defaultRegister = (controller: WebViewController, screen: ScreenContext): void => {
  JsManager.addBaseHandler(controller, screen);
};

const defaultZoneChangeAlert = (screen: ScreenContext, baseUrl: string): void => {
  void CommonDialog.inputServerPasswordPopup(screen, baseUrl).catch(() => undefined);
};

const defaultIntake = (host: LinkIntakeHost): Promise<Unsubscribe> => deeplinkListener(host);

/** The app's main screen: the main web view with its layers. */
export function WebviewWidget(props: WebviewWidgetProps) {
  const platform = usePlatform();
  const slots = useMemo(() => ({ ...defaultShellSlots, ...props.slots }), [props.slots]);
  const [screen] = useState(() => {
    const views: WebviewCommonViews = {
      detailsPage: (page) => <DetailsNewWebview page={page} slots={slots} />,
      windowDialog: (popup) => <WindowDialog popup={popup} />,
    };
    return new MainScreenController({
      platform,
      app: props.app,
      config: props.config,
      userAgent: props.userAgent,
      views,
      holders: props.holders,
      registerPageHandlers: props.registerPageHandlers ?? defaultRegister,
      startLinkIntake: props.startLinkIntake ?? defaultIntake,
    });
  });
  // One controller for the life of the screen, handed to the first `onController`.
  const [onController] = useState(() => props.onController);
  useEffect(() => {
    screen.start();
    onController?.(screen);
    return () => screen.dispose();
  }, [screen, onController]);
  const refreshing = useStream(screen.refreshingStream, false);
  const options = useMemo(() => mainWebViewOptions(props.userAgent), [props.userAgent]);
  // A renderer crash brings a new key: React drops the dead web view and draws a new one.
  const mount = useStream(screen.recovery.mountStream, screen.recovery.mount);
  const WebView = platform.WebView;
  const context = screen.context;

  return (
    <SafeAreaView testID="webviewWidget" accessibilityLabel={props.title} style={styles.page}>
      <View style={styles.fill}>
        <WebView
          key={mount.key}
          testID="mainWebView"
          {...screen.callbacks}
          initialRequest={mount.request}
          options={options}
          injectedScriptBeforeContentLoaded={pageBridgeScript}
          pullToRefresh={{ color: shellColor, refreshing, onRefresh: () => screen.refresh() }}
        />
        <NetworkNoticeLayer stream={screen.networkErrorStream} onRetry={() => screen.retry()} slots={slots} />
        {slots.bottomBar({ screen: context, footerVisibleStream: screen.footerVisibleStream, productWord })}
        <CustomerCentreCorner
          urlBloc={context.urlBloc}
          onLongPress={() =>
            (props.onZoneChangeAlert ?? defaultZoneChangeAlert)(context, props.config.baseUrl)
          }
        />
        {slots.indicator({ indicatorBloc: context.indicatorBloc, color: shellColor })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
