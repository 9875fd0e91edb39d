// The code a signed-in commissioner needs, loaded once: Firebase Auth, the whole app (router, UI
// kit, streams), the home tab's screens, and the sign-in's read of the users document, with the
// lite Firestore SDK.

import { CodeLoad } from '../lib/code_load';
import { loadAuth } from '../services/auth/auth_client';
import { HomeScreen, TabShell } from '../router/lazy_screens';
import { fonts } from '../theme/theme';

// The faces of the home page's title and cards (Almarai 600 is drawn with its 700 face), in both
// subsets: the blank between Arabic words and the digits take the Latin face.
const homePageFaces = [`700 1em ${fonts.almarai}`, `700 1em ${fonts.tajawal}`];
const bothSubsets = 'ا 1';

const app = new CodeLoad(() => import('./app'));

/** The module of the whole app's root; the same load for the first page and the prefetch. */
export function loadApp(): Promise<typeof import('./app')> {
  return app.load();
}

/**
 * Loads it all ahead of the sign-in, while the visitor types, so the first document read starts
 * with the sign-in's answer and the home tab draws at once, in its own faces. Auth comes first and
 * alone, as the sign-in's first call needs it; then the sign-in's read of the users document, for
 * which the sign-in's answer waits before anything else; on a slow link the home page's code would
 * otherwise share their bandwidth. The full Firestore SDK, for the live record, loads once the app
 * has the first page's code. A failed load is left to show when its part is first used.
 */
export function prefetchSignedInCode(): void {
  void loadAuth()
    .catch(() => undefined)
    .then(() => import('../services/users/maybe_create_user'))
    .catch(() => undefined)
    .then(() => {
      const loads: Promise<unknown>[] = [loadApp(), TabShell.preload(), HomeScreen.preload()];
      for (const face of homePageFaces)
        loads.push(document.fonts?.load(face, bothSubsets) ?? Promise.resolve());
      for (const load of loads) load.catch(() => {});
    });
}

const useEvents = ['pointerdown', 'keydown', 'focusin'] as const;

/** Runs `task` once, at the visitor's first touch, key or focus on the page; returns the way to cancel. */
export function onFirstUse(task: () => void): () => void {
  const stop = () => {
    for (const type of useEvents) document.removeEventListener(type, run, true);
  };
  const run = () => {
    stop();
    task();
  };
  for (const type of useEvents) document.addEventListener(type, run, { capture: true, passive: true });
  return stop;
}
