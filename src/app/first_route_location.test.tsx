/*
 * Sends each location through the real router on a memory history, then through
 * keepSignedInLocation on window.location, and demands the same address, the same kept redirect
 * and the same verdict on whether a route is there. The router's results are the expected values,
 * so a route list that drifts from the router fails at the locations in the table.
 */
import { waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { AppStateNotifier } from '../router/app_state_notifier';
import { createRouter } from '../router/router';
import { isRouteLocation, keepSignedInLocation } from './first_route_location';

// Each location against the router itself, for a visitor nobody is signed in as.
test.each([
  '/',
  '/loginPage',
  '/homePage',
  '/homePage?commissionerID=1',
  '/rapportProcedure?commissionerId=1&month=0&year=0',
  '/commissionerSoldePage?commissionerId=1',
  '/commissionersDuesPage',
  '/profile',
  '/profileEdit?userDocRef=users%2Fabc',
  '/PROFILE',
  '/profile/',
  '/profile/deeper',
  '/nowhere',
])(
  '%s: the first page stands where the router puts the visitor, and keeps what it keeps',
  async (location) => {
    const routerNotifier = new AppStateNotifier();
    const router = createRouter(routerNotifier, { history: 'memory', initialEntries: [location] });
    await waitFor(() =>
      expect(router.state.initialized && router.state.navigation.state === 'idle').toBe(true),
    );
    // A path without a route leaves a 404 in the router's errors, so null here means that a route
    // matched.
    const matched = router.state.errors === null;
    const routerAt = router.state.location.pathname + router.state.location.search;
    router.dispose();

    window.history.replaceState(null, '', location);
    // A notifier keeps only the first location given to it, so each side needs its own.
    const notifier = new AppStateNotifier();
    keepSignedInLocation(notifier);
    expect(window.location.pathname + window.location.search).toBe(routerAt);
    expect(notifier.redirectLocation).toBe(routerNotifier.redirectLocation);
    expect(isRouteLocation(window.location.pathname)).toBe(matched);
  },
);
