// Starts the council gateway of the local stack on loopback: ID tokens checked by the Admin SDK
// against the Auth emulator, commissioner numbers read from the local documents service.

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { closeServer, listen } from '../listen';
import { createGatewayApp, type GatewayOptions } from './gateway_app';
import { emulatorIdTokenVerifier } from './id_token_verifier';
import { documentsServiceNumbers } from './local_commissioner_numbers';

export interface GatewayServerOptions extends Pick<
  GatewayOptions,
  'councilTimeLimitMs' | 'councilAnswerLimitBytes' | 'requestLimit' | 'now' | 'log'
> {
  /** 0 picks a free port; `url` tells the one in use. */
  port: number;
  projectId: string;
  authEmulatorUrl: string;
  documentsUrl: string;
  councilUrl: string;
  councilToken: string;
}

let lastAppId = 0;

export async function startGatewayServer(
  options: GatewayServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  // The Admin SDK finds the emulator through this variable and then checks no signature.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(options.authEmulatorUrl).host;
  const firebase = initializeApp({ projectId: options.projectId }, `council-gateway-${++lastAppId}`);
  const app = createGatewayApp({
    verifyIdToken: emulatorIdTokenVerifier(getAuth(firebase)),
    commissionerNumbers: documentsServiceNumbers(options.documentsUrl),
    councilUrl: options.councilUrl,
    councilToken: options.councilToken,
    councilTimeLimitMs: options.councilTimeLimitMs,
    councilAnswerLimitBytes: options.councilAnswerLimitBytes,
    requestLimit: options.requestLimit,
    now: options.now,
    log: options.log,
  });
  const { server, url } = await listen(app.fetch, options.port);
  return { url, close: () => closeServer(server) };
}
