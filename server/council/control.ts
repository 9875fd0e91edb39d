export type FaultMode = 'error500' | 'notJson' | 'badUtf8' | 'hang' | 'empty' | { latencyMs: number };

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
  fault?: Exclude<FaultMode, { latencyMs: number }>;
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

  planFor(commissionerId: number | undefined): RequestPlan {
    const mode = commissionerId === undefined ? undefined : this.faults.get(String(commissionerId));
    if (typeof mode === 'object') return { delayMs: this.latencyMs + mode.latencyMs };
    return { delayMs: this.latencyMs, fault: mode };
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
      return `fault for "${id}" must be null, one of ${namedModes.join(', ')} or {"latencyMs": number}`;
    }
  }
  return { reset, latencyMs, faults: faults as Record<string, FaultMode | null> };
}

function isFaultMode(mode: unknown): mode is FaultMode {
  if (typeof mode === 'string') return (namedModes as readonly string[]).includes(mode);
  return isObject(mode) && Object.keys(mode).join() === 'latencyMs' && isDelay(mode.latencyMs);
}

function isDelay(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
