// Code fetched on demand (a page's chunk), loaded once and kept. A failed load is never kept for
// good, as React.lazy and the router's lazy keep it: a phone offline for a moment gets the code later.

import { use } from 'react';

/** The code could not be fetched: the page says so, and asks again after `askAgain`. */
export class CodeLoadFailed extends Error {
  constructor(
    cause: unknown,
    /** Once the failure is shown: the next drawing of the page loads the code anew. */
    readonly askAgain: () => void,
  ) {
    super('The code could not be loaded', { cause });
    this.name = 'CodeLoadFailed';
  }
}

export class CodeLoad<T> {
  private done: { value: T } | undefined;
  private underWay: Promise<T> | undefined;
  private drawnWith: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** Starts the load, or joins the one under way; after a failure, the next call asks again. */
  readonly load = (): Promise<T> => {
    if (!this.underWay) {
      const attempt: Promise<T> = this.fetch().then(
        (value) => {
          this.done = { value };
          return value;
        },
        (error: unknown) => {
          this.underWay = undefined;
          throw new CodeLoadFailed(error, () => {
            if (this.drawnWith === attempt) this.drawnWith = undefined;
          });
        },
      );
      this.underWay = attempt;
    }
    return this.underWay;
  };

  loaded(): T | undefined {
    return this.done?.value;
  }

  /**
   * The load a page's drawing waits for. React draws a page again when its load ends and must find
   * the same load then, failed or not: a failure stays until the page's boundary has shown it.
   */
  forDrawing(): Promise<T> {
    this.drawnWith ??= this.load();
    return this.drawnWith;
  }
}

/** For a component: the code, waiting (Suspense) while it loads; its failure goes to the error boundary. */
export function useLoadedCode<T>(code: CodeLoad<T>): T {
  return code.loaded() ?? use(code.forDrawing());
}
