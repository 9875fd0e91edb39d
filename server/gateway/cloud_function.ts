// The council gateway on a Firebase project: a Cloud Function (2nd gen, HTTPS) that Hosting's
// rewrite of /council/** reaches, on the app's own origin. The council's token is a secret of the
// function, its address a parameter; nothing of either is in the app. Built by
// npm run build:gateway, deployed with firebase deploy (see README).

import { getRequestListener } from '@hono/node-server';
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret, defineString } from 'firebase-functions/params';
import { onRequest } from 'firebase-functions/v2/https';
import { keptNumbers } from './commissioner_numbers';
import { firestoreNumbers } from './firestore_commissioner_numbers';
import { createGatewayApp } from './gateway_app';
import { firebaseIdTokenVerifier } from './id_token_verifier';

/** Where the function runs; the Hosting rewrite in firebase.json names the same region. */
const region = 'europe-west1';

const councilApiToken = defineSecret('COUNCIL_API_TOKEN');
const councilApiBaseUrl = defineString('COUNCIL_API_BASE_URL', {
  description: 'Scheme and host of the council API, https:// and no trailing "/"',
});

let listener: ReturnType<typeof getRequestListener> | undefined;

/** Made at the first request: secrets and parameters have their values only then. */
function gatewayListener(): ReturnType<typeof getRequestListener> {
  if (!listener) {
    const firebase = initializeApp();
    const app = createGatewayApp({
      verifyIdToken: firebaseIdTokenVerifier(getAuth(firebase)),
      commissionerNumbers: keptNumbers(firestoreNumbers(getFirestore(firebase))),
      councilUrl: councilApiBaseUrl.value(),
      councilToken: councilApiToken.value(),
    });
    listener = getRequestListener(app.fetch);
  }
  return listener;
}

export const councilGateway = onRequest(
  // Public, as Hosting calls it for every visitor; each request still needs a user's ID token.
  // The instances and the requests each takes at once are bounded, and so is what a flood costs;
  // each instance keeps its own per-uid request limit, verified tokens and commissioner numbers.
  { region, secrets: [councilApiToken], invoker: 'public', maxInstances: 10, concurrency: 80 },
  async (request, response) => {
    await gatewayListener()(request, response);
  },
);
