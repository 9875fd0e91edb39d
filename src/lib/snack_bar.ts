// The app-wide snack-bar messenger. The shell binds it to the screen; code that shows messages
// receives it as "the screen" it shows them on.

import type { ReactNode } from 'react';

export interface SnackBar {
  content: ReactNode;
  /** Display time in ms; 4000 when absent. */
  duration?: number;
  backgroundColor?: string;
}

export interface SnackBarMessenger {
  /** Shows the snack bar, or queues it behind the one showing. */
  showSnackBar(snackBar: SnackBar): void;
  /** Dismisses the snack bar showing, if any. */
  hideCurrentSnackBar(): void;
}

export const defaultSnackBarDuration = 4000;
