// A page whose code could not be fetched, offline most often: the notice with its retry, which asks
// for the code again, as the connection's return does.

import Box from '@mui/material/Box';
import { LoadFailedNotice } from './load_failed_notice';

export function PageCodeFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <LoadFailedNotice onRetry={onRetry} />
    </Box>
  );
}
