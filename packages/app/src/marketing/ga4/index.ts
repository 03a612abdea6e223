export { CustomAnalyticsEventItem } from './custom-analytics-event-item';
export { FirebaseAnalyticsManager } from './firebase-analytics-manager';
export { parseDouble, parseInt, parseNum } from './number-reading';
