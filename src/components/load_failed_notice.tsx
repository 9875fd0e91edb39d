// What a part shows when the council's answer did not come through: the notice, and the button that
// asks again. Offline, the notice says there is no connection, and the part asks again by itself
// once the connection is back.

import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect } from 'react';
import { useOnline, whenBackOnline } from '../platform/network_status';
import { fonts, rem, themeColor, type CssColor, type TextStyle } from '../theme/theme';
import { texts } from '../texts/texts';

export interface LoadFailedNoticeProps {
  onRetry: () => void;
  /** The secondary text colour of a list, or white on the header colour. */
  color?: CssColor;
  /** Notice and button side by side, as a band over rows of which some failed. */
  inline?: boolean;
}

const noticeStyle: TextStyle = { fontFamily: fonts.notoKufiArabic, fontSize: rem(14), fontWeight: 500 };

export function LoadFailedNotice({
  onRetry,
  color = themeColor.secondaryText,
  inline = false,
}: LoadFailedNoticeProps) {
  const online = useOnline();
  useEffect(() => whenBackOnline(onRetry), [onRetry]);
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: inline ? 'row' : 'column',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: inline ? '4px 12px' : '8px',
        padding: '8px',
        color,
        textAlign: 'center',
      }}
    >
      <span style={noticeStyle}>{online ? texts.loadFailed : texts.noConnection}</span>
      <Button
        variant="outlined"
        color="inherit"
        size="small"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ ...noticeStyle, borderRadius: '8px', gap: '4px' }}
      >
        {texts.retry}
      </Button>
    </Box>
  );
}
