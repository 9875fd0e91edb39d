// The council requests of one build of a screen or of a part of it. Within the build, identical
// requests share one answer, in flight or already there; a request whose askers have all gone is
// aborted, and the end of the build aborts the rest. Nothing outlives the build.

import type { IntArgument } from './json_value';
import { ApiCallResponse, type RequestOptions } from './request';

/** One of the council's endpoints: its arguments, then the request options. */
export type CouncilEndpoint<A extends IntArgument[]> = (
  ...argumentsAndOptions: [...A, RequestOptions]
) => Promise<ApiCallResponse>;

export interface AskedRequest {
  answer: Promise<ApiCallResponse>;
  /** The asker has gone: the last one to go aborts a request that has not answered yet. */
  release(): void;
}

interface SharedRequest {
  readonly answer: Promise<ApiCallResponse>;
  readonly stop: AbortController;
  askers: number;
  response?: ApiCallResponse;
}

const cancelled = () => Promise.resolve(new ApiCallResponse(null, { kind: 'cancelled' }));

/** The arguments as they go into the request's path; bigint keeps its digits. */
export function requestKey(args: readonly IntArgument[]): string {
  return args.map(String).join('/');
}

export class RequestBuild {
  // Keyed by the endpoint function itself, then by its arguments.
  private readonly requests = new Map<unknown, Map<string, SharedRequest>>();
  private readonly failingParts = new Set<object>();
  private readonly listeners = new Set<() => void>();
  private ended = false;

  ask<A extends IntArgument[]>(endpoint: CouncilEndpoint<A>, args: A): AskedRequest {
    const key = requestKey(args);
    if (this.ended) return { answer: cancelled(), release: () => {} };
    let ofEndpoint = this.requests.get(endpoint);
    if (!ofEndpoint) this.requests.set(endpoint, (ofEndpoint = new Map()));
    let request = ofEndpoint.get(key);
    if (!request) {
      const stop = new AbortController();
      const answer = endpoint(...args, { signal: stop.signal });
      request = { answer, stop, askers: 0 };
      const settled = request;
      void answer.then(
        (response) => (settled.response = response),
        () => {},
      );
      ofEndpoint.set(key, request);
    }
    const shared = request;
    shared.askers += 1;
    let released = false;
    return {
      answer: shared.answer,
      release: () => {
        if (released) return;
        released = true;
        shared.askers -= 1;
        if (shared.askers > 0 || shared.response) return;
        shared.stop.abort();
        if (ofEndpoint.get(key) === shared) ofEndpoint.delete(key);
      },
    };
  }

  /** The answer already there for this request in the build, for a part that is shown again. */
  answered<A extends IntArgument[]>(endpoint: CouncilEndpoint<A>, args: A): ApiCallResponse | undefined {
    return this.requests.get(endpoint)?.get(requestKey(args))?.response;
  }

  /** Lets every request of the build go; later asks are answered as cancelled. */
  end(): void {
    this.ended = true;
    for (const ofEndpoint of this.requests.values()) {
      for (const request of ofEndpoint.values()) request.stop.abort();
    }
    this.requests.clear();
  }

  /** A part of the build shows a failed answer until the returned function is called. */
  markFailing(): () => void {
    const part = {};
    this.failingParts.add(part);
    this.changed();
    return () => {
      this.failingParts.delete(part);
      this.changed();
    };
  }

  readonly hasFailingParts = (): boolean => this.failingParts.size > 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
