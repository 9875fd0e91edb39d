// The gateway's requests to the council: GET with the council's token on kept-alive connections,
// through Node's own HTTP client, which costs far less per request than fetch with an AbortSignal
// (it counts where the gateway shares its process with the council's stand-in). No redirect is
// followed: it would take the council's token elsewhere.

import type { EventEmitter } from 'node:events';
import { Agent as HttpAgent, request as httpRequest } from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import { readBounded } from './bounded_body';

export interface CouncilAnswer {
  status: number;
  contentType: string | null;
  body: Uint8Array<ArrayBuffer>;
}

export class CouncilTimeout extends Error {
  constructor(readonly limitMs: number) {
    super(`No whole answer within ${limitMs} ms`);
    this.name = 'CouncilTimeout';
  }
}

export class CallerGone extends Error {
  constructor() {
    super('The caller closed the connection before the council answered');
    this.name = 'CallerGone';
  }
}

export interface CouncilClientOptions {
  /** Scheme and host of the council's API, no trailing "/". */
  councilUrl: string;
  councilToken: string;
  /** For the whole answer, its body included. */
  timeLimitMs: number;
  answerLimitBytes: number;
}

/**
 * `caller` is the caller's connection (the server's response), whose 'close' before the council
 * has answered drops the request. Rejects with CouncilTimeout, BodyTooLarge, CallerGone, or the
 * error of a council that cannot be reached.
 */
export type AskCouncil = (path: string, caller: EventEmitter) => Promise<CouncilAnswer>;

export function councilClient(options: CouncilClientOptions): AskCouncil {
  const { councilToken, timeLimitMs, answerLimitBytes } = options;
  const council = new URL(options.councilUrl);
  const secure = council.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  const base = {
    protocol: council.protocol,
    hostname: council.hostname,
    port: council.port,
    agent: secure ? new HttpsAgent({ keepAlive: true }) : new HttpAgent({ keepAlive: true }),
    headers: { Authorization: `Bearer ${councilToken}` },
  };

  return (path, caller) => {
    let drop: () => void = () => {};
    const asked = new Promise<CouncilAnswer>((resolve, reject) => {
      const sent = send({ ...base, path }, (answer) => {
        readBounded(answer, answerLimitBytes).then(
          (body) =>
            resolve({
              status: answer.statusCode ?? 0,
              contentType: answer.headers['content-type'] ?? null,
              body,
            }),
          reject,
        );
      });
      const giveUp = (reason: Error) => {
        reject(reason);
        sent.destroy();
      };
      // A timer and a listener, not AbortSignals: in Node 20 those cost more than the request.
      const timer = setTimeout(() => giveUp(new CouncilTimeout(timeLimitMs)), timeLimitMs);
      const callerGone = () => giveUp(new CallerGone());
      caller.once('close', callerGone);
      drop = () => {
        clearTimeout(timer);
        caller.off('close', callerGone);
      };
      sent.on('error', reject);
      sent.end();
    });
    return asked.finally(() => drop());
  };
}
