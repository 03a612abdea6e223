/**
 * Event names the GA4 SDK's React Native module refuses before anything reaches native
 * (@react-native-firebase/analytics, logEvent): reserved names, reserved prefixes, and names
 * that are not 1 to 40 letters, digits and underscores starting with a letter. A page's event
 * of such a name is dropped on the phone; the desktop recorder drops it the same way.
 */
const reservedNames = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
]);
const reservedPrefixes = ['firebase_', 'google_', 'ga_'];
const validName = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;

/** Why the SDK refuses an event name; null when it takes it. */
export function analyticsNameRefusal(name: string): string | null {
  if (reservedNames.has(name)) return `the event name '${name}' is reserved`;
  if (reservedPrefixes.some((prefix) => name.startsWith(prefix)))
    return `the event name '${name}' uses a reserved prefix`;
  if (!validName.test(name)) return `invalid event name '${name}'`;
  return null;
}
