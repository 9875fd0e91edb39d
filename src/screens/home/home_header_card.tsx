// The card under the greeting: the user's photo, name line and e-mail address, once the user's own
// record is there.

import Box from '@mui/material/Box';
import { useSession } from '../../session/session_context';
import { currentUserEmail, currentUserPhoto } from '../../session/session_store';
import { fonts, headerColor, rem, textStyles, themeColor } from '../../theme/theme';
import { Spinner } from '../../components/spinner';
import { UserPhoto } from '../../components/user_photo';
import { NameLine, type ShownName } from '../../components/name_line';
import { EmailAddress } from '../../components/email_address';
import { useOwnRecordQuery } from './use_own_record_query';

const photoRing = '#ff5963';

/**
 * Shared by the name and the e-mail line. The two styles below spread it first, so that their own
 * size and weight win over those of `bodyMedium`.
 */
const lineStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.notoKufiArabic,
  color: themeColor.primaryBtnText,
  textAlign: 'end',
} as const;
const nameStyle = { ...lineStyle, fontSize: rem(16), fontWeight: 600 };
const emailStyle = { ...lineStyle, fontSize: rem(14), fontWeight: 500 };

export interface HomeHeaderCardProps {
  name: ShownName;
  onRetry: () => void;
  /**
   * Only narrows the record query. With a record numbered 1, the value 2 finds nothing and leaves
   * the card empty, while the number in the page title stays 1.
   */
  commissionerID: number | null;
  /** A new value follows the record query anew. */
  build: unknown;
}

/**
 * Draws one of three states: a centred spinner while `records` is undefined, the bare coloured
 * card when the list is empty, and photo, name and e-mail address when it holds a record.
 */
export function HomeHeaderCard({ name, onRetry, commissionerID, build }: HomeHeaderCardProps) {
  // The list only decides whether content shows. What is shown comes from elsewhere: photo and
  // e-mail address from the session, the name from the page answer through `name`. A change to the
  // query therefore cannot change the text, only whether it appears.
  const records = useOwnRecordQuery(commissionerID, build);
  const session = useSession();
  const photo = currentUserPhoto(session);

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
        backgroundColor: headerColor,
        borderRadius: '0 0 30px 30px',
        boxShadow: `0 2px 4px ${themeColor.accent4}`,
      }}
    >
      {records === undefined && <Spinner />}
      {records !== undefined && records.length > 0 && (
        <>
          <Box
            sx={{
              width: 60,
              height: 60,
              flex: 'none',
              borderRadius: '50%',
              border: `2px solid ${photoRing}`,
              overflow: 'hidden',
            }}
          >
            <UserPhoto url={photo} size={60} />
          </Box>
          {/* A long name or e-mail address breaks rather than running off a narrow or zoomed screen. */}
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0, overflowWrap: 'anywhere' }}>
            <NameLine name={name} style={nameStyle} onRetry={onRetry} />
            <EmailAddress address={currentUserEmail(session)} style={emailStyle} />
          </Box>
        </>
      )}
    </Box>
  );
}
