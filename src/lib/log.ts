// The debug log: every line of the app goes through here, so tests can listen and stay quiet otherwise.

type Listener = (level: 'debug' | 'error', line: string) => void;

const listeners = new Set<Listener>();
const quiet = import.meta.env.MODE === 'test';

function textOf(part: unknown): string {
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  return String(part);
}

function write(level: 'debug' | 'error', parts: unknown[]): void {
  const line = parts.map(textOf).join('');
  for (const listener of listeners) listener(level, line);
  if (quiet) return;
  if (level === 'error') console.error(line);
  else console.debug(line);
}

export function logDebug(...parts: unknown[]): void {
  write('debug', parts);
}

export function logError(...parts: unknown[]): void {
  write('error', parts);
}

/** Lets a test (or a diagnostics screen) read the log; returns the function that stops listening. */
export function listenToLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
