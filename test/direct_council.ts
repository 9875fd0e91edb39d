// Tests of screens and the request layer call a council of their own directly, with the council's
// token, as a build in direct mode does; the gateway has tests of its own.

import { vi } from 'vitest';
import { loadLocalStackEnv } from '../server/env';

export const councilToken = loadLocalStackEnv('test').apiToken;

/** The app's next read of its settings finds a direct council at `url`. */
export function callCouncilDirectlyAt(url: string): void {
  vi.stubEnv('VITE_COUNCIL_ACCESS', 'direct');
  vi.stubEnv('VITE_API_BASE_URL', url);
  vi.stubEnv('VITE_API_TOKEN', councilToken);
}
