import type { ServerAnswer, ServerRequest } from '@pippaloo/phone/testing';
import { phoneBed } from '@pippaloo/phone/testing';
import { phoneSettings } from './phone-settings';

export interface WorldAnswers {
  maintenanceYn?: string;
  appStartYn?: string;
  storeVersion?: string;
  /** The app-start service is down: it answers 503 with no body. */
  appStartDown?: boolean;
  /** Cookies each answer of the maker's services sets. */
  setCookie?: string;
}

const json = (value: unknown): ServerAnswer => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});

/**
 * The servers a phone reaches, answering through the simulated Networking module: the maker's
 * start services and splash list, the store page and the system's connectivity check.
 */
export function serveWorld(answers: WorldAnswers = {}): ServerRequest[] {
  const settings = phoneSettings();
  const appHost = settings.appHosts.product;
  phoneBed.networking.server = (request) => {
    const url = new URL(request.url);
    const withCookie = (answer: ServerAnswer): ServerAnswer =>
      answers.setCookie === undefined
        ? answer
        : { ...answer, headers: { ...answer.headers, 'set-cookie': answers.setCookie } };
    if (request.url.startsWith(`${appHost}/app/start.json`))
      return withCookie(
        json({ resultCode: '0000', data: { shutdownYn: answers.maintenanceYn ?? 'N', shutdownMessage: '' } }),
      );
    if (request.url.startsWith(`${appHost}/v1/app/appStart`) && answers.appStartDown === true)
      return { status: 503, body: '' };
    if (request.url.startsWith(`${appHost}/v1/app/appStart`))
      return withCookie(
        json({
          resultCode: '0000',
          data: { shutdownYn: answers.appStartYn ?? 'N', shutdownMessage: '', connerNo: '7' },
        }),
      );
    if (url.pathname.endsWith('/splash-images/0000113'))
      return json({ data: { currentDateTime: '2026-12-19T10:00:00', imageList: [] } });
    if (request.url.startsWith(settings.storeLookupUrl))
      return {
        status: 200,
        body: `<div id="storeVersion" data-version="${answers.storeVersion ?? '2.0.0'}"></div>`,
      };
    // NetInfo's own internet check.
    if (url.pathname === '/generate_204') return { status: 204 };
    return { status: 404, body: '' };
  };
  return phoneBed.networking.sent;
}
