/** The outcome of a step that took longer than it may. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No outcome within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/** The step's outcome, or a TimeLimitError once `ms` have passed without one. */
export function withinTimeLimit<T>(step: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
  });
  return Promise.race([step, expired]).finally(() => clearTimeout(timer));
}
