// A page whose code is still loading shows the page background with the spinner, never a blank screen.

import Box from '@mui/material/Box';
import { Suspense, type ReactNode } from 'react';
import { Spinner } from './spinner';

function PageFallback() {
  return (
    <Box
      sx={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Spinner />
    </Box>
  );
}

export function PageSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={<PageFallback />}>{children}</Suspense>;
}
