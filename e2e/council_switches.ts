// The council server's latency and fault switches, for visits that need a misbehaving back office.

import { inject } from 'vitest';
import type { FaultMode } from '../server/council/control';

export type { FaultMode };

/**
 * A field left out is dropped from the JSON sent, while a fault set to null is sent as null.
 */
export interface SwitchChange {
  latencyMs?: number;
  faults?: Record<string, FaultMode | null>;
  reset?: true;
}

/**
 * Throws on an error status, with the server's own words, so that a test stops here rather than
 * visit screens without the fault it asked for.
 */
export async function setCouncilSwitches(change: SwitchChange): Promise<void> {
  const response = await fetch(`${inject('councilUrl')}/__control`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${inject('councilControlToken')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(change),
  });
  if (!response.ok) throw new Error(`the council server refused the switches: ${await response.text()}`);
}

export const resetCouncilSwitches = () => setCouncilSwitches({ reset: true });
