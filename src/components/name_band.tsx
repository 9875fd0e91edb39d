// The band in the header colour under the title bar, with the commissioner's names in one centred row.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { fonts, headerColor, rem, textStyles, themeColor, type TextStyle } from '../theme/theme';
import { texts } from '../texts/texts';
import { commissionerLink } from '../session/commissioner_link';
import { useSession } from '../session/session_context';

/** What a data page's address says of whose page it is; anyone can write one. */
export interface PageAddress {
  commissionerId: number | null;
  firstName: string | null;
  lastName: string | null;
}

export interface NameBandProps {
  address: PageAddress;
  /** The least height; the band grows with its content. */
  height?: number;
  /** Shown under the names. */
  children?: ReactNode;
}

const nameStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(16),
  color: themeColor.primaryBtnText,
  letterSpacing: 0,
};

export function NameBand({ address, height, children }: NameBandProps) {
  // The figures below are always the user's own: names the address gives for another number are
  // not shown over them.
  const link = commissionerLink(useSession());
  const ownPage = link.kind === 'linked' && link.commissionerId === address.commissionerId;
  const { firstName, lastName } = ownPage ? address : { firstName: null, lastName: null };
  return (
    <Box
      data-testid="name-band"
      sx={{
        minHeight: height,
        flex: 'none',
        boxSizing: 'border-box',
        padding: '16px 20px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: '12px',
        backgroundColor: headerColor,
        borderRadius: '0 0 20px 20px',
      }}
    >
      {/* One text, centred: long names wrap as one name after the other, never as two columns side
          by side. A word space parts them, as any other two words of a name. */}
      <Box sx={{ textAlign: 'center' }}>
        {/* An empty name is as good as none; the text "null" is a name as it comes. */}
        <span data-name="first" style={nameStyle}>
          {firstName || texts.firstNamePlaceholder}
        </span>
        <span style={nameStyle}> </span>
        <span data-name="last" style={nameStyle}>
          {lastName || texts.lastNamePlaceholder}
        </span>
      </Box>
      {children}
    </Box>
  );
}
