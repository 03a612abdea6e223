/*
 * Draws the main bar from the footer items held by the bloc and turns a press into a page load or
 * script in the web view. While the items are missing it asks the bloc to read them and draws
 * nothing; the bloc's change of state then brings the bar in. Taps go to the controller held by
 * the screen's web view bloc at the last render, along with the server address and corner number
 * looked up during the tap.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewController } from '@pippaloo/platform';
import { Environment } from '../../config';
import type { ScreenContext } from '../../shell';
import { getCornerNo } from '../../startup/corner-no';
import { useBloc } from '../hooks';
import { createBarAnalytics } from '../../bottom-bar/bar-analytics';
import { runBarTap } from '../../bottom-bar/bar-tap-sequence';
import type { BottomBarBloc } from '../../bottom-bar/bottom-bar-bloc';
import { Loaded } from '../../bottom-bar/bottom-bar-state';
import { DynamicButtonsWidget } from './dynamic-buttons-widget';
import type { ListItems } from '../../bottom-bar/list-items';
import { PIPPALOOBar } from './pippaloo-bar';

const bar = new PIPPALOOBar();

export interface BottomBarBuilderProps {
  screen: ScreenContext;
  bloc: BottomBarBloc;
}

/** Reads the footer items on an empty holder and draws the bar once they are loaded. */
export function BottomBarBuilder({ screen, bloc }: BottomBarBuilderProps) {
  const state = useBloc(bloc);
  const loaded = state instanceof Loaded;
  // With no dependency list this runs after every render, and the `loaded` check is what stops
  // further reads once the items are in.
  useEffect(() => {
    if (!loaded) void bloc.getData();
  });
  if (!(state instanceof Loaded)) return null;
  return <LoadedBar screen={screen} bloc={bloc} state={state} />;
}

/**
 * A component of its own because hooks may not follow the early return above; the controller is
 * thus watched only while there is a bar to draw.
 */
function LoadedBar({ screen, bloc, state }: BottomBarBuilderProps & { state: Loaded }) {
  const controller = useBloc(screen.webviewControllerBloc).controller;
  const onTap = (item: ListItems) => tap(screen, controller, item);
  const models = bar.buildModels(state.navigation, state.pressed, onTap);
  return (
    <View testID="bottomBar" style={styles.bar}>
      <DynamicButtonsWidget models={models} bloc={bloc} scrollShowHideBloc={screen.scrollShowHideBloc} />
    </View>
  );
}

function tap(screen: ScreenContext, controller: WebViewController | null, item: ListItems): void {
  const environment = Environment.instance;
  // `defaultUrl` and `cornerNo` are passed as functions, so they are read at tap time. The corner
  // number is fetched only after the page id script has answered, and not at all for the category
  // button.
  runBarTap(
    { position: item.position, label: item.btnTitle, url: item.urlLink, description: item.description },
    {
      analytics: createBarAnalytics(screen.platform),
      defaultUrl: () => environment.config.getBaseUrl(environment.serverType),
      cornerNo: getCornerNo,
      controller,
    },
  ).catch(() => {
    // A page script or load that fails ends this tap; the user sees nothing of it.
  });
}

/**
 * The shadow fields draw the edge on iOS and `elevation` does so on Android; the negative offset
 * throws the shadow upwards, over the page.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
});
