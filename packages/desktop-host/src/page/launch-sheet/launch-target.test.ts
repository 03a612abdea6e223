/*
 * Checks the app label and the detail derived from a launched URL, including store pages
 * recognised by either address and text that has no scheme.
 */
import { launchTargetOf } from './launch-target';

describe('what a launched URL opens on the phone', () => {
  it.each([
    ['tel:1588-0000', '전화', '1588-0000'],
    ['tel:%2B82-2-1234', '전화', '+82-2-1234'],
    ['sms:010-1234-5678', '메시지', '010-1234-5678'],
    ['mailto:help@pippaloo.test', '이메일', 'help@pippaloo.test'],
    ['market://details?id=com.worldpay.wallet', 'Play 스토어', 'com.worldpay.wallet'],
    [
      'https://play.google.com/store/apps/details?id=com.worldbank.mobile',
      'Play 스토어',
      'com.worldbank.mobile',
    ],
    ['https://www.instagram.test/pippaloo', '브라우저', 'https://www.instagram.test/pippaloo'],
    ['instagram://user?username=pippaloo', 'instagram 앱', 'instagram://user?username=pippaloo'],
    ['no scheme', '외부 앱', 'no scheme'],
  ])('%s opens %s with %s', (url, app, detail) => {
    // For `tel:%2B82-2-1234` the scheme and colon are cut, then `%2B` decodes to a plus; web and
    // unknown schemes keep the whole URL.
    expect(launchTargetOf(url)).toEqual({ app, detail });
  });
});
