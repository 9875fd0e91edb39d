// One of the home page's three cards: a spinner until its own request answers, then a tappable
// icon and label.

import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { fonts, headerColor, rem, textStyles, themeColor } from '../../theme/theme';
import { Spinner } from '../../components/spinner';

export interface HomeCardProps {
  label: string;
  glyph: SvgIconComponent;
  iconSize: number;
  /** Its own request has an answer: only that decides when the card becomes tappable. */
  ready: boolean;
  onTap: () => void;
}

const cardBox = {
  // Narrower only where the screen is: at a large zoom the card must not run off it. The screen's
  // width, not the parent's: the slide-in wrapper around the card takes the card's own width.
  width: 'min(300px, 100vw)',
  maxWidth: '100%',
  minHeight: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '10px',
  backgroundColor: headerColor,
} as const;

const labelStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.tajawal,
  fontSize: rem(18),
  fontWeight: 700,
  color: themeColor.primaryBtnText,
  textAlign: 'center',
  whiteSpace: 'pre',
} as const;

export function HomeCard({ label, glyph: Glyph, iconSize, ready, onTap }: HomeCardProps) {
  if (!ready) {
    return (
      <Box sx={cardBox}>
        <Spinner />
      </Box>
    );
  }
  return (
    <ButtonBase onClick={onTap} sx={cardBox}>
      <Glyph sx={{ fontSize: iconSize, color: themeColor.primaryBtnText }} />
      <span style={labelStyle}>{label}</span>
    </ButtonBase>
  );
}
