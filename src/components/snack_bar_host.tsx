// The app-wide snack-bar messenger: one message on screen at a time, the others waiting in turn.

import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { defaultSnackBarDuration, type SnackBar, type SnackBarMessenger } from '../lib/snack_bar';

interface Showing {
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

const messenger = new QueuedSnackBarMessenger();

/** The one messenger; screens and the accounts layer show their messages through it. */
export const snackBarMessenger: SnackBarMessenger = messenger;

/** Mounted once at the root. */
export function SnackBarHost() {
  const showing = useSyncExternalStore(messenger.subscribe, messenger.current);
  if (!showing) return null;
  const { id, snackBar, open } = showing;
  return (
    <Snackbar
      key={id}
      open={open}
      autoHideDuration={snackBar.duration ?? defaultSnackBarDuration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A tap elsewhere on the screen leaves the message in place.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') messenger.hideCurrentSnackBar();
      }}
      // English messages ("Email required!", "Error: ...") read left to right inside the Arabic page.
      message={<div dir="auto">{snackBar.content}</div>}
      slotProps={{
        transition: { onExited: () => messenger.left(id) },
        content: snackBar.backgroundColor ? { sx: { bgcolor: snackBar.backgroundColor } } : undefined,
      }}
    />
  );
}
