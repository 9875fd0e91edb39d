export type NamedFault = 'error500' | 'notJson' | 'badUtf8' | 'hang' | 'empty';

/**
 * A named fault for every request of the commissioner; a latency added to them; or a named fault
 * for the paged requests from a skip on only (a history whose later pages fail), the rest answered.
 */
export type FaultMode = NamedFault | { latencyMs: number } | { fault: NamedFault; fromSkip: number };

export interface CouncilSwitches {
  /** Added to every API request. */
  latencyMs: number;
  /** Keyed by commissioner id in decimal. */
  faults: Record<string, FaultMode>;
}

export interface ControlChange {
  reset?: true;
  latencyMs?: number;
  faults?: Record<string, FaultMode | null>;
}

/** What one request gets, fixed when it arrives. */
export interface RequestPlan {
  delayMs: number;
  fault?: NamedFault;
}

const namedModes = ['error500', 'notJson', 'badUtf8', 'hang', 'empty'] as const;

/** Test and benchmark switches: a latency for every request and a fault per commissioner. */
export class CouncilControl {
  private latencyMs = 0;
  private faults = new Map<string, FaultMode>();

  current(): CouncilSwitches {
    return structuredClone({ latencyMs: this.latencyMs, faults: Object.fromEntries(this.faults) });
  }

  /** Applies reset first, then the latency, then each fault (null clears one). */
  apply(change: ControlChange): CouncilSwitches {
    if (change.reset) this.reset();
    if (change.latencyMs !== undefined) this.latencyMs = change.latencyMs;
    for (const [id, mode] of Object.entries(change.faults ?? {})) {
      if (mode === null) this.faults.delete(id);
      else this.faults.set(id, structuredClone(mode));
    }
    return this.current();
  }

  reset(): void {
    this.latencyMs = 0;
    this.faults.clear();
  }

  /** `skip` is the request's own, for a paged endpoint. */
  planFor(commissionerId: number | undefined, skip?: number): RequestPlan {
    const mode = commissionerId === undefined ? undefined : this.faults.get(String(commissionerId));
    if (mode === undefined || typeof mode === 'string') return { delayMs: this.latencyMs, fault: mode };
    if ('latencyMs' in mode) return { delayMs: this.latencyMs + mode.latencyMs };
    const paged = skip !== undefined && skip >= mode.fromSkip;
    return { delayMs: this.latencyMs, fault: paged ? mode.fault : undefined };
  }
}

/** Reads a control request body; gives the change or the reason it is refused. */
export function parseControlChange(body: unknown): ControlChange | string {
  if (!isObject(body)) return 'the body must be a JSON object';
  const unknownKey = Object.keys(body).find((key) => !['reset', 'latencyMs', 'faults'].includes(key));
  if (unknownKey) return `unknown switch "${unknownKey}"`;
  const { reset, latencyMs, faults } = body;
  if (reset !== undefined && reset !== true) return '"reset" must be true when given';
  if (latencyMs !== undefined && !isDelay(latencyMs))
    return '"latencyMs" must be a number of milliseconds >= 0';
  if (faults === undefined) return { reset, latencyMs };
  if (!isObject(faults)) return '"faults" must be an object keyed by commissioner id';
  for (const [id, mode] of Object.entries(faults)) {
    if (!/^(0|[1-9]\d*)$/.test(id)) return `fault key "${id}" must be a commissioner id`;
    if (mode !== null && !isFaultMode(mode)) {
      return (
        `fault for "${id}" must be null, one of ${namedModes.join(', ')}, {"latencyMs": number} ` +
        'or {"fault": one of them, "fromSkip": number}'
      );
    }
  }
  return { reset, latencyMs, faults: faults as Record<string, FaultMode | null> };
}

function isNamedFault(mode: unknown): mode is NamedFault {
  return typeof mode === 'string' && (namedModes as readonly string[]).includes(mode);
}

function isFaultMode(mode: unknown): mode is FaultMode {
  if (isNamedFault(mode)) return true;
  if (!isObject(mode)) return false;
  const keys = Object.keys(mode).sort().join();
  if (keys === 'latencyMs') return isDelay(mode.latencyMs);
  return keys === 'fault,fromSkip' && isNamedFault(mode.fault) && isSkip(mode.fromSkip);
}

function isSkip(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
