import { UrlBloc, WebviewControllerBloc } from './blocs';
import { PageStack } from './page-stack';
import type { AppShellState } from './screen-context';

/** The app root makes these once; every page and dialog reaches the same three. */
export function createAppShellState(): AppShellState {
  const urlBloc = new UrlBloc();
  return { urlBloc, webviewControllerBloc: new WebviewControllerBloc(urlBloc), pageStack: new PageStack() };
}
