// The mark in a row, in place of what its own request did not bring: the page's retry asks again.

import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { fonts, rem, themeColor } from '../theme/theme';
import { texts } from '../texts/texts';

const markStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: '3px',
  color: themeColor.error,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(12),
  fontWeight: 500,
  letterSpacing: 0,
} as const;

export function RowFailedMark() {
  return (
    <span data-testid="row-failed" style={markStyle}>
      <ErrorOutlineRounded style={{ fontSize: 16, display: 'block' }} />
      {texts.rowLoadFailed}
    </span>
  );
}
