// Draws the app-wide messenger's messages: one on screen at a time, the others waiting in turn.

import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { defaultSnackBarDuration } from '../lib/snack_bar';
import { messengerQueue as messenger } from './snack_bar_messenger';

export { snackBarMessenger } from './snack_bar_messenger';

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
