/*
 * Registers the session's handlers for calls that leave the app. Native host calls and HTTP
 * requests go on to the adapters and answer with their result or failure. The vendor and debug
 * calls have no receiver here: they are written to the log and answered with null.
 */
import { HttpFailure, messageOf } from '@pippaloo/common';

import { checkVendorCall } from '../../payload-check';
import type { SessionRpc } from '../../rpc/device-protocol';
import type { SessionHost } from '../device-session';
import { str } from './session-params';

/** The native host's channel, the vendors' recorders, the debug log and HTTP. */
export function answerChannels(rpc: SessionRpc, { adapters }: SessionHost): void {
  const { log } = adapters;
  rpc.answer('nativeHost', {
    invoke: async (p) => {
      const method = str(p, 'method');
      const { args } = p;
      try {
        const result = await adapters.nativeHost.invokeMethod(method, args ?? undefined);
        log.append('channel', method, { args, result });
        return result;
      } catch (error) {
        // The failure is logged and then thrown on, so the page still sees its call fail.
        log.append('channel', method, { args, error: messageOf(error) });
        throw error;
      }
    },
  });
  rpc.answer('naver', {
    invoke: (p) => {
      // The prefix goes into both the log and the payload check: a method "x" is looked up as
      // "naver.x", while the vendor handler below takes the name as the page sent it.
      const method = `naver.${str(p, 'method')}`;
      log.append('vendor', method, { args: p.args }, { problems: checkVendorCall(method, p.args) });
      return null;
    },
  });
  rpc.answer('vendor', {
    call: (p) => {
      const method = str(p, 'method');
      log.append('vendor', method, { args: p.args }, { problems: checkVendorCall(method, p.args) });
      return null;
    },
  });
  rpc.answer('debug', {
    print: (p) => {
      log.append('debug', 'print', { line: str(p, 'line') });
      return null;
    },
  });
  rpc.answer('http', {
    send: async (p) => {
      try {
        return await adapters.http.send(p.request);
      } catch (error) {
        // The page gets the failure's kind as a code, "http." and the kind; other errors pass
        // through unchanged.
        if (error instanceof HttpFailure)
          throw Object.assign(new Error(error.message), { code: `http.${error.kind}` });
        throw error;
      }
    },
  });
}
