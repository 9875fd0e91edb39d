// The signed-in commissioner's profile: photo, name as the council knows it and e-mail address,
// with the ways to the profile edit page, the terms of use and signing out.

import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useReducer, type KeyboardEvent, type ReactNode } from 'react';
import { signOut as signOutOfAuth } from '../../session/sign_in';
import { useSession } from '../../session/session_context';
import { commissionerLink } from '../../session/commissioner_link';
import { currentUserEmail, currentUserPhoto } from '../../session/session_store';
import { commissionerQuery } from '../../services/council_api/council_queries';
import { commissionerName } from '../../services/council_api/commissioner_names';
import { BuildScope, useCouncilQuery, useScreenBuild } from '../../services/council_api/screen_build';
import type { UsersRecord } from '../../services/users/users_record';
import { settings } from '../../config/settings';
import {
  fonts,
  headerColor,
  rem,
  textStyles,
  themeColor,
  white,
  type CssColor,
  type TextStyle,
} from '../../theme/theme';
import { launchURL } from '../../platform/url_launcher';
import { logDebug, logError } from '../../lib/log';
import { useNavigation } from '../../router/navigation';
import { ParamType, serializeParam } from '../../router/param_serialization';
import { Spinner } from '../../components/spinner';
import { texts } from '../../texts/texts';
import { SquareIconButton } from '../../components/icon_button';
import { useMounted, useResponsiveVisibility, withoutNulls } from '../../lib/util';
import { HeaderIconButton } from '../../components/header_icon_button';
import { NameLine, type ShownName } from '../../components/name_line';
import { UserPhoto } from '../../components/user_photo';
import { EmailAddress } from '../../components/email_address';
import { WithUserDocument } from '../../components/with_user_document';

const nearWhite = '#fbfbfb';

const nameStyle: TextStyle = {
  ...textStyles.headlineSmall,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(16),
  fontWeight: 700,
  color: white,
  letterSpacing: 0,
};
const emailStyle: TextStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.lexendDeca,
  fontSize: rem(14),
  fontWeight: 400,
  color: nearWhite,
  letterSpacing: 0,
};
const entryLabelStyle: TextStyle = {
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(14),
  fontWeight: 500,
  color: headerColor,
};

export function ProfileScreen() {
  // Hidden, the body is not built at all, so it asks for nothing.
  const showsBody = useResponsiveVisibility();
  return (
    <Box
      component="main"
      sx={{ minHeight: 'var(--vt-page-height, 100dvh)', backgroundColor: themeColor.secondaryBackground }}
    >
      <SignOutBar />
      {showsBody && (
        <WithUserDocument headerHeight={61}>{(record) => <ProfileBody record={record} />}</WithUserDocument>
      )}
    </Box>
  );
}

function SignOutBar() {
  const isMounted = useMounted();
  const { prepareAuthEvent, clearRedirectLocation, goNamedAuth } = useNavigation();
  const signOut = async () => {
    prepareAuthEvent();
    await signOutOfAuth();
    clearRedirectLocation();
    goNamedAuth('LoginPage', isMounted());
  };
  return (
    <Box component="header" sx={{ backgroundColor: headerColor, minHeight: 56 + 5, display: 'flex' }}>
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <HeaderIconButton glyph={LogoutRounded} onPressed={signOut} ariaLabel={texts.signOut} />
      </Box>
    </Box>
  );
}

function ProfileBody({ record }: { record: UsersRecord }) {
  const session = useSession();
  const brightness = useTheme().palette.mode;
  const [retries, retry] = useReducer((count: number) => count + 1, 0);
  // A new document record, a record event of the signed-in user, a change of brightness or the retry
  // builds the body again.
  const build = useScreenBuild([record, session.record, brightness, retries]);
  const link = commissionerLink(session);
  const content = (name: ShownName) => <ProfileContent record={record} name={name} onRetry={retry} />;
  return (
    <BuildScope build={build}>
      {link.kind === 'unknown' ? (
        <BodySpinner />
      ) : link.kind === 'notLinked' ? (
        content({ kind: 'notLinked' })
      ) : (
        <LinkedProfile commissionerId={link.commissionerId} retried={retries > 0}>
          {content}
        </LinkedProfile>
      )}
    </BuildScope>
  );
}

interface LinkedProfileProps {
  commissionerId: number;
  retried: boolean;
  children: (name: ShownName) => ReactNode;
}

/** Waits for the page answer: the commissioner that the user's own number names. */
function LinkedProfile({ commissionerId, retried, children }: LinkedProfileProps) {
  const answer = useCouncilQuery(commissionerQuery(commissionerId));
  if (answer) return children(commissionerName(answer));
  // Asked again after a failure, the page stays and only the name waits.
  return retried ? children({ kind: 'loading' }) : <BodySpinner />;
}

function BodySpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '20px' }}>
      <Spinner />
    </Box>
  );
}

interface ProfileContentProps {
  record: UsersRecord;
  name: ShownName;
  onRetry: () => void;
}

function ProfileContent({ record, name, onRetry }: ProfileContentProps) {
  const { pushNamed } = useNavigation();
  const openEditPage = () =>
    pushNamed('profileEdit', {
      queryParameters: withoutNulls({ userDocRef: serializeParam(record, ParamType.Document) }),
      extra: { userDocRef: record },
    });
  const openTerms = () =>
    // A launcher that fails leaves the page as it is.
    launchURL(settings().termsOfUseUrl).catch((error: unknown) => logError(error));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <HeaderBand name={name} onRetry={onRetry} />
      <Box sx={{ height: 20 }} />
      <Entry label={texts.editProfile} background={themeColor.primaryBtnText} onTap={openEditPage} />
      <Box sx={{ height: 12 }} />
      <Entry label={texts.termsOfUse} background={white} onTap={openTerms} />
    </Box>
  );
}

function HeaderBand({ name, onRetry }: { name: ShownName; onRetry: () => void }) {
  const session = useSession();
  return (
    <Box
      sx={{
        alignSelf: 'stretch',
        // Grows with a long name or a large text size rather than letting them run out of it.
        minHeight: 140,
        boxSizing: 'border-box',
        paddingBlock: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        paddingInline: '24px',
        backgroundColor: headerColor,
        borderRadius: '0 0 20px 20px',
      }}
    >
      <Box sx={{ flex: 'none', padding: '2px', borderRadius: '50%', backgroundColor: themeColor.alternate }}>
        <Box sx={{ width: 60, height: 60, borderRadius: '50%', overflow: 'hidden' }}>
          <UserPhoto url={currentUserPhoto(session)} size={60} />
        </Box>
      </Box>
      {/* A long name or e-mail address breaks rather than running off a narrow or zoomed screen. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        <NameLine name={name} style={nameStyle} onRetry={onRetry} as="h1" testId="profile-name" />
        <EmailAddress address={currentUserEmail(session)} style={emailStyle} />
      </Box>
    </Box>
  );
}

interface EntryProps {
  label: string;
  background: CssColor;
  onTap: () => unknown;
}

function Entry({ label, background, onTap }: EntryProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  // The bar takes taps anywhere outside its chevron. For the keyboard and screen readers the entry is
  // one control, its label; the chevron, which does nothing, is no second one.
  return (
    <Box
      data-testid="profile-entry"
      onClick={onTap}
      sx={{
        width: '90%',
        // Grows with a large text size: its label wraps inside it.
        minHeight: 60,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingInline: '16px 8px',
        backgroundColor: background,
        borderRadius: '8px',
        boxShadow: 1,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        onKeyDown={onKeyDown}
        sx={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center', paddingBlock: '8px' }}
      >
        <span style={entryLabelStyle}>{label}</span>
      </Box>
      {/* Its press does not reach the bar. */}
      <Box onClick={(event) => event.stopPropagation()}>
        {/* The chevron follows the text direction: in Arabic it points to the end side, the left. */}
        <SquareIconButton
          icon={{ glyph: ChevronLeftRounded, size: 25, color: headerColor }}
          borderRadius={30}
          buttonSize={46}
          borderColor="transparent"
          onPressed={() => logDebug('IconButton pressed ...')}
          decorative
        />
      </Box>
    </Box>
  );
}
