// A page that fails while it is built shows a message and a way home instead of a blank screen.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logError } from '../lib/log';
import { texts } from '../texts/texts';

interface State {
  failed: boolean;
}

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError('Page failed: ', error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? <PageFailed /> : this.props.children;
  }
}

export function PageFailed() {
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Typography>{texts.pageFailed}</Typography>
      {/* A full load: whatever broke this page is left behind with it. */}
      <Button variant="contained" onClick={() => window.location.assign('/')}>
        {texts.backToHome}
      </Button>
    </Box>
  );
}
