// Starts the council gateway of the local stack on loopback: ID tokens checked by the Admin SDK
// against the Auth emulator, commissioner numbers read by the Admin SDK from the Firestore emulator,
// each kept for a while, as on a project.

import { deleteApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { emulatorAdminApp } from '../emulator_admin';
import { closeServer, listen } from '../listen';
import { keptNumbers } from './commissioner_numbers';
import { firestoreNumbers } from './firestore_commissioner_numbers';
import { createGatewayApp, type GatewayOptions } from './gateway_app';
import { emulatorIdTokenVerifier } from './id_token_verifier';

export interface GatewayServerOptions extends Pick<
  GatewayOptions,
  'councilTimeLimitMs' | 'councilAnswerLimitBytes' | 'requestLimit' | 'log'
> {
  /** The clock of the request limit and of the tokens, accounts and numbers kept. */
  now?: () => number;
  /** 0 picks a free port; `url` tells the one in use. */
  port: number;
  projectId: string;
  authEmulatorUrl: string;
  /** host:port of the Firestore emulator. */
  firestoreHost: string;
  councilUrl: string;
  councilToken: string;
}

export async function startGatewayServer(
  options: GatewayServerOptions,
): Promise<{ url: string; close(): Promise<void> }> {
  const firebase = emulatorAdminApp(options);
  const kept = { now: options.now };
  const app = createGatewayApp({
    verifyIdToken: emulatorIdTokenVerifier(getAuth(firebase), kept),
    commissionerNumbers: keptNumbers(firestoreNumbers(getFirestore(firebase)), kept),
    councilUrl: options.councilUrl,
    councilToken: options.councilToken,
    councilTimeLimitMs: options.councilTimeLimitMs,
    councilAnswerLimitBytes: options.councilAnswerLimitBytes,
    requestLimit: options.requestLimit,
    now: options.now,
    log: options.log,
  });
  const { server, url } = await listen(app.fetch, options.port);
  return { url, close: () => closeServer(server).finally(() => deleteApp(firebase)) };
}
