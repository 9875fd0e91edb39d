// An observable object: listeners are told of every change, once each, in the order they registered.
// React reads such an object with useListenable.

import { useSyncExternalStore } from 'react';

export type Listener = () => void;

export class Listenable {
  private readonly listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** In the shape useSyncExternalStore wants. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected notifyListeners(): void {
    // A copy: a listener may remove itself while the others are told.
    for (const listener of [...this.listeners]) listener();
  }

  protected removeAllListeners(): void {
    this.listeners.length = 0;
  }
}

/** The value `read` gives, redrawing the component whenever `source` notifies. */
export function useListenable<T>(source: Listenable, read: () => T): T {
  return useSyncExternalStore(source.subscribe, read);
}
