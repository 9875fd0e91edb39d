// The card under the greeting: the user's photo, name line and e-mail address, once the user's own
// record is there.

import Box from '@mui/material/Box';
import { useSession } from '../../session/session_context';
import { currentUserEmail, currentUserPhoto } from '../../session/session_store';
import { Color, headerColor } from '../../theme/color';
import { Spinner } from '../../components/spinner';
import { cssOfTextStyle } from '../../theme/text_style';
import { googleFont, override, useAppTheme } from '../../theme/app_theme';
import { UserPhoto } from '../../components/user_photo';
import { useOwnRecordQuery } from './use_own_record_query';

const photoRing = new Color(0xffff5963);

export interface HomeHeaderCardProps {
  nameLine: string;
  commissionerID: number | null;
  build: unknown;
}

export function HomeHeaderCard({ nameLine, commissionerID, build }: HomeHeaderCardProps) {
  const theme = useAppTheme();
  const records = useOwnRecordQuery(commissionerID, build);
  const session = useSession();
  const photo = currentUserPhoto(session);
  const textStyle = (fontWeight: number, fontSize: number) =>
    cssOfTextStyle(
      override(theme.bodyMedium, {
        font: googleFont('Noto Kufi Arabic'),
        color: theme.primaryBtnText,
        fontWeight,
        fontSize,
      }),
    );

  return (
    <Box
      data-testid="home-header-card"
      sx={{
        minHeight: 140,
        flex: 'none',
        boxSizing: 'border-box',
        paddingInline: '20px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: records === undefined ? 'center' : 'flex-start',
        gap: '16px',
        backgroundColor: headerColor.css,
        borderRadius: '0 0 30px 30px',
        boxShadow: `0 2px 4px ${theme.accent4.css}`,
      }}
    >
      {records === undefined && <Spinner color={theme.secondary} />}
      {records !== undefined && records.length > 0 && (
        <>
          <Box
            sx={{
              width: 60,
              height: 60,
              flex: 'none',
              borderRadius: '50%',
              border: `2px solid ${photoRing.css}`,
              overflow: 'hidden',
            }}
          >
            <UserPhoto url={photo} size={60} />
          </Box>
          {/* A long e-mail address breaks rather than running off a narrow or zoomed screen. */}
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, overflowWrap: 'anywhere' }}>
            <span style={{ ...textStyle(600, 16), textAlign: 'end' }}>{nameLine}</span>
            <span style={{ ...textStyle(500, 14), textAlign: 'end' }}>{currentUserEmail(session)}</span>
          </Box>
        </>
      )}
    </Box>
  );
}
