import { memo, useEffect } from 'react';
import type { ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSheetInsets } from '@pippaloo/ui-kit';

import type { PageRoute, PageStack } from '../../shell';
import { useBloc } from '../hooks';

// TalkBack reads only the top layer: what a page or dialog covers is hidden from it.
const hidden = 'no-hide-descendants';

/**
 * Draws the main screen and, above it, every route of the page stack (pages, dialogs and
 * sheets); the hardware back key goes to the top route, or to the main screen when none is open.
 */
export function RouteHost({ pageStack, children }: { pageStack: PageStack; children?: ReactNode }) {
  const routes = useBloc(pageStack);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void pageStack.handleBack();
      return true;
    });
    return () => subscription.remove();
  }, [pageStack]);
  return (
    <View style={styles.fill}>
      <View
        testID="mainLayer"
        style={styles.fill}
        importantForAccessibility={routes.length > 0 ? hidden : 'auto'}
      >
        {children}
      </View>
      {routes.map((route, index) => (
        <RouteLayer key={route.key} route={route} pageStack={pageStack} covered={index < routes.length - 1} />
      ))}
    </View>
  );
}

interface RouteLayerProps {
  route: PageRoute;
  pageStack: PageStack;
  /** A route above this one covers it. */
  covered: boolean;
}

/**
 * One route above the main screen. Pages draw their own safe area (a detail page, the modal
 * sheet route); a dialog is laid out inside the safe area and a sheet inside its top and sides,
 * its own frame keeping its content clear of the bottom inset. Barriers cover the whole screen.
 * A route draws again only when it changes or becomes covered or uncovered, not each time
 * another route is pushed or closed.
 */
const RouteLayer = memo(function RouteLayer({ route, pageStack, covered }: RouteLayerProps) {
  const insets = useSheetInsets();
  const accessibility = covered ? hidden : 'auto';
  if (route.kind === 'page') {
    return (
      <View testID={`pageRoute-${route.key}`} style={styles.layer} importantForAccessibility={accessibility}>
        {route.render()}
      </View>
    );
  }
  const safe = {
    top: insets.top,
    left: insets.left,
    right: insets.right,
    bottom: route.kind === 'dialog' ? insets.bottom : 0,
  };
  return (
    <View testID={`pageRoute-${route.key}`} style={styles.layer} importantForAccessibility={accessibility}>
      <Pressable
        testID="pageRouteBarrier"
        style={[styles.layer, styles.barrier]}
        onPress={() => {
          if (pageStack.top === route) pageStack.dismissTop();
        }}
      />
      <View testID="pageRouteContent" pointerEvents="box-none" style={[styles.content, safe]}>
        {route.render()}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  content: { position: 'absolute' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
