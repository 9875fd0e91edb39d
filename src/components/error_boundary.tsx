// A page that fails while it is built shows a message and a way home instead of a blank screen; a
// page whose code could not be fetched shows the notice and asks for it again.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { CodeLoadFailed } from '../lib/code_load';
import { logDebug, logError } from '../lib/log';
import { texts } from '../texts/texts';
import { PageCodeFailed } from './page_code_failed';

interface State {
  failed: 'code' | 'page' | null;
}

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: error instanceof CodeLoadFailed ? 'code' : 'page' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof CodeLoadFailed) {
      // No fault of the app: the network did not bring the code. Shown now, it is asked again next time.
      logDebug('Page code not loaded: ', error.cause);
      error.askAgain();
    } else {
      logError('Page failed: ', error, info.componentStack ?? '');
    }
  }

  private readonly retry = () => this.setState({ failed: null });

  override render(): ReactNode {
    if (this.state.failed === 'code') return <PageCodeFailed onRetry={this.retry} />;
    return this.state.failed === 'page' ? <PageFailed /> : this.props.children;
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
