// What a route shows when its page fails: its code could not load, its loader or its drawing threw.

import { useEffect } from 'react';
import { useRouteError } from 'react-router';
import { PageFailed } from '../components/error_boundary';
import { logError } from '../lib/log';

export function RouteError() {
  const error = useRouteError();
  useEffect(() => logError('Page failed: ', error), [error]);
  return <PageFailed />;
}
