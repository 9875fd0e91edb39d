// The app-wide snack-bar messenger and its queue: one message on screen at a time, the others
// waiting in turn. Apart from the host that draws the messages, so a page can show messages
// without loading the host's UI kit.

import type { SnackBar, SnackBarMessenger } from '../lib/snack_bar';

export interface Showing {
  readonly id: number;
  readonly snackBar: SnackBar;
  readonly open: boolean;
}

class QueuedSnackBarMessenger implements SnackBarMessenger {
  private showing: Showing | null = null;
  private readonly waiting: SnackBar[] = [];
  private lastId = 0;
  private readonly listeners = new Set<() => void>();

  showSnackBar(snackBar: SnackBar): void {
    if (this.showing) this.waiting.push(snackBar);
    else this.show(snackBar);
  }

  /** Dismisses the message showing and drops those waiting. */
  clearSnackBars(): void {
    this.waiting.length = 0;
    this.hideCurrentSnackBar();
  }

  hideCurrentSnackBar(): void {
    if (!this.showing?.open) return;
    this.showing = { ...this.showing, open: false };
    this.changed();
  }

  /** The host tells when the closing message has left the screen; the next one then shows. */
  left(id: number): void {
    if (this.showing?.id !== id) return;
    this.showing = null;
    const next = this.waiting.shift();
    if (next) this.show(next);
    else this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): Showing | null => this.showing;

  private show(snackBar: SnackBar): void {
    this.showing = { id: ++this.lastId, snackBar, open: true };
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The queue itself, for the host that draws it. */
export const messengerQueue = new QueuedSnackBarMessenger();

/** The one messenger; screens and the accounts layer show their messages through it. */
export const snackBarMessenger: SnackBarMessenger = messengerQueue;
