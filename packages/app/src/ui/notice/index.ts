export {
  AppStartNoticeWidget,
  maintenancePagePath,
  openStorePage,
  storePageUrl,
  updateButtonLabel,
  updateNoticeMessage,
  updateNoticeTitle,
} from './app-start-notice-widget';
export type { AppStartNoticeWidgetProps } from './app-start-notice-widget';
