// The signed-in commissioner's profile: photo, name as the council knows it and e-mail address,
// with the ways to the profile edit page, the terms of use and signing out.

import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useMemo, type KeyboardEvent } from 'react';
import { authManager } from '../../session/auth_util';
import { useSession } from '../../session/session_context';
import { commissionerNumber, currentUserEmail, currentUserPhoto } from '../../session/session_store';
import { getCommissioner } from '../../services/council_api/endpoints';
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
import { useBuildRequest } from '../../lib/use_build_request';
import { SquareIconButton } from '../../components/icon_button';
import { useMounted, useResponsiveVisibility, withoutNulls } from '../../lib/util';
import { HeaderIconButton } from '../../components/header_icon_button';
import { memberText } from '../../services/council_api/member_text';
import { UserPhoto } from '../../components/user_photo';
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
    await authManager.signOut();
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
  const { pushNamed } = useNavigation();
  const session = useSession();
  const brightness = useTheme().palette.mode;
  // A new document record, a record event of the signed-in user or a change of brightness builds the body again.
  const build = useMemo(
    () => ({ record, session: session.record, brightness }),
    [record, session.record, brightness],
  );
  const number = commissionerNumber(session);
  const answer = useBuildRequest(() => getCommissioner(number), build);
  if (!answer) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: '20px' }}>
        <Spinner />
      </Box>
    );
  }
  const openEditPage = () =>
    pushNamed('profileEdit', {
      queryParameters: withoutNulls({ userDocRef: serializeParam(record, ParamType.Document) }),
      extra: { userDocRef: record },
    });
  const openTerms = () =>
    // A launcher that fails leaves the page as it is.
    launchURL(settings().termsOfUseUrl).catch((error: unknown) => logError(error));
  const name = `${memberText(answer.decodedBody, '$.firstName')} ${memberText(answer.decodedBody, '$.lastName')}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <HeaderBand name={name} />
      <Box sx={{ height: 20 }} />
      <Entry label={texts.editProfile} background={themeColor.primaryBtnText} onTap={openEditPage} />
      <Box sx={{ height: 12 }} />
      <Entry label={texts.termsOfUse} background={white} onTap={openTerms} />
    </Box>
  );
}

function HeaderBand({ name }: { name: string }) {
  const session = useSession();
  return (
    <Box
      sx={{
        alignSelf: 'stretch',
        height: 140,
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
      {/* A long e-mail address breaks rather than running off a narrow or zoomed screen. */}
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        <h1 data-testid="profile-name" style={{ margin: 0, ...nameStyle }}>
          {name}
        </h1>
        <span style={emailStyle}>{currentUserEmail(session)}</span>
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
  // The bar takes taps anywhere outside its chevron; for the keyboard and screen readers its label is
  // the button, beside the chevron rather than around it, since a control may not hold another one.
  return (
    <Box
      onClick={onTap}
      sx={{
        width: '90%',
        height: 60,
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
        sx={{ flex: 1, alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}
      >
        <span style={entryLabelStyle}>{label}</span>
      </Box>
      {/* A control of its own: its press does not reach the bar. */}
      <Box onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
        {/* The chevron follows the text direction: in Arabic it points to the end side, the left. */}
        <SquareIconButton
          icon={{ glyph: ChevronLeftRounded, size: 25, color: headerColor }}
          borderRadius={30}
          buttonSize={46}
          borderColor="transparent"
          onPressed={() => logDebug('IconButton pressed ...')}
          ariaLabel={label}
        />
      </Box>
    </Box>
  );
}
