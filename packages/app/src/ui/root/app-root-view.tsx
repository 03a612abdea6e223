import type { AppRoot } from '../../startup/main';
import { AppStartNoticeWidget } from '../notice/app-start-notice-widget';
import { MyApp } from './my-app';
import { RestartWidget } from './restart-widget';

/** What start-up decided to show: the start notice alone, or the restartable app. */
export function AppRootView({ root }: { root: AppRoot }) {
  if (root.kind === 'notice') return <AppStartNoticeWidget type={root.type} />;
  return (
    <RestartWidget>
      <MyApp userAgent={root.userAgent} splashPaths={root.splashPaths} />
    </RestartWidget>
  );
}
