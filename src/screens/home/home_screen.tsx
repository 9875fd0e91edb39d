// The home tab of a signed-in commissioner: account number, greeting, own header card and the three
// cards that open the data pages. Built again at every event of the user's record.

import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useCallback, useState } from 'react';
import { authManager } from '../../session/auth_util';
import { useSession } from '../../session/session_context';
import { commissionerNumber } from '../../session/session_store';
import { getCommissioner } from '../../services/council_api/endpoints';
import { fonts, headerColor, rem, textStyles, themeColor, white, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { Spinner } from '../../components/spinner';
import { texts } from '../../texts/texts';
import { useBuildRequest } from '../../lib/use_build_request';
import { AnimationInfo, AnimationTrigger, easeInOut } from '../../components/entrance_animation';
import { useMounted, useResponsiveVisibility } from '../../lib/util';
import { unfocusOnTap } from '../../components/unfocus_on_tap';
import { HomePageBody, type HomePageAnimations } from './home_body';

const titleStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontFamily: fonts.almarai,
  fontSize: rem(20),
  color: white,
};
function slideInAfter(delay: number): AnimationInfo {
  return new AnimationInfo(AnimationTrigger.onPageLoad, () => [
    { delay, duration: 600, curve: easeInOut, begin: { x: 400, y: 0 }, end: { x: 0, y: 0 } },
  ]);
}

function makePageAnimations(): HomePageAnimations {
  return {
    containerOnPageLoadAnimation1: slideInAfter(0),
    containerOnPageLoadAnimation2: slideInAfter(600),
    containerOnPageLoadAnimation3: slideInAfter(1200),
  };
}

export interface HomeScreenProps {
  /** Filters the header card's record query; never the commissioner number itself. */
  commissionerID?: number | null;
}

export function HomeScreen({ commissionerID = null }: HomeScreenProps) {
  const [pageAnimations] = useState(makePageAnimations);
  const [cardsShown, setCardsShown] = useState(false);
  const markCardsShown = useCallback(() => setCardsShown(true), []);
  const isMounted = useMounted();
  const showsBody = useResponsiveVisibility();
  const { prepareAuthEvent, clearRedirectLocation, goNamedAuth } = useNavigation();
  // Every event of the user's record is a new record: the page asks again.
  const session = useSession();
  const number = commissionerNumber(session);
  const pageAnswer = useBuildRequest(() => getCommissioner(number), session.record);

  if (pageAnswer === undefined) {
    return (
      <Box
        component="main"
        sx={{
          minHeight: 'var(--vt-page-height, 100dvh)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: themeColor.secondaryBackground,
        }}
      >
        <Spinner />
      </Box>
    );
  }

  const signOut = async () => {
    prepareAuthEvent();
    await authManager.signOut();
    clearRedirectLocation();
    goNamedAuth('LoginPage', isMounted());
  };

  return (
    <Box
      component="main"
      onClick={unfocusOnTap}
      sx={{
        minHeight: 'var(--vt-page-height, 100dvh)',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: themeColor.secondaryBackground,
      }}
    >
      <Box
        component="header"
        sx={{
          minHeight: 56,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingInline: '16px 8px',
          backgroundColor: headerColor,
        }}
      >
        <Box component="h1" sx={{ margin: 0, textAlign: 'end', ...titleStyle }}>
          {texts.accountNumber + String(number)}
        </Box>
        <IconButton aria-label={texts.signOut} onClick={() => void signOut()}>
          <Logout sx={{ fontSize: 32, color: themeColor.primaryBtnText }} />
        </IconButton>
      </Box>
      {showsBody && (
        <HomePageBody
          pageAnswer={pageAnswer}
          commissionerID={commissionerID}
          animations={pageAnimations}
          cardsShown={cardsShown}
          onCardsShown={markCardsShown}
        />
      )}
    </Box>
  );
}
