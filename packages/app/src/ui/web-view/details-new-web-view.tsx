/*
 * Draws one stacked detail page from its controller. The controller's streams decide what shows,
 * while the web view's callbacks, pull-to-refresh and the notice's retry lead back into that
 * controller. The bar and the indicator come from the slots and are given the page's own context.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pageBridgeScript } from '../../bridge';
import { detailWebViewOptions } from '../../shell';
import type { DetailPageController } from '../../shell';
import { usePlatform, useStream } from '../hooks';
import { NetworkNoticeLayer } from './network-notice-layer';
import { productWord, shellColor } from './shell-slots';
import type { ShellSlots } from './shell-slots';

export interface DetailsNewWebviewProps {
  page: DetailPageController;
  slots: ShellSlots;
}

/** A stacked detail page with its own web view, bar, indicator and network notice. */
export function DetailsNewWebview({ page, slots }: DetailsNewWebviewProps) {
  const platform = usePlatform();
  // While this is true an empty view of the same size stands in for the web view, which is
  // unmounted although the page is still drawn.
  const isClosing = useStream(page.isClosingStream, false);
  const refreshing = useStream(page.refreshingStream, false);
  // A renderer crash brings a new key: React drops the dead web view and draws a new one.
  const mount = useStream(page.recovery.mountStream, page.recovery.mount);
  // Depends on the page alone, so renders caused by the streams reuse the same options object.
  const options = useMemo(() => detailWebViewOptions(page.webviewCommon.userAgent), [page]);
  const WebView = platform.WebView;
  const context = page.context;

  // Later siblings are painted over earlier ones where they overlap, so the web view comes first
  // and the indicator last.
  return (
    <SafeAreaView testID="detailsNewWebview" style={styles.page}>
      <View style={styles.fill}>
        {isClosing ? (
          <View testID="detailsClosingArea" style={styles.fill} />
        ) : (
          <WebView
            key={mount.key}
            testID="detailsWebView"
            {...page.callbacks}
            initialRequest={mount.request}
            windowId={mount.windowId}
            options={options}
            injectedScriptBeforeContentLoaded={pageBridgeScript}
            pullToRefresh={{ color: shellColor, refreshing, onRefresh: () => page.refresh() }}
          />
        )}
        <NetworkNoticeLayer stream={page.networkErrorStream} onRetry={() => page.retry()} slots={slots} />
        {slots.bottomBar({ screen: context, footerVisibleStream: page.footerVisibleStream, productWord })}
        {slots.indicator({ indicatorBloc: context.indicatorBloc, color: shellColor })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
