// The home tab of a signed-in commissioner: account number, greeting, own header card and the three
// cards that open the data pages. Built again at every event of the user's record.

import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useCallback, useReducer, useState, type ReactNode } from 'react';
import { signOut as signOutOfAuth } from '../../session/sign_in';
import { commissionerLink } from '../../session/commissioner_link';
import { useSession } from '../../session/session_context';
import { commissionerNumber } from '../../session/session_store';
import { balanceByCommissionerQuery, commissionerQuery } from '../../services/council_api/council_queries';
import { commissionerName } from '../../services/council_api/commissioner_names';
import type { ShownName } from '../../components/name_line';
import {
  BuildScope,
  useAskAhead,
  useCouncilQuery,
  useScreenBuild,
} from '../../services/council_api/screen_build';
import { fonts, headerColor, rem, textStyles, themeColor, white, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { usePressProtocol } from '../../components/press_guard';
import { RecordWait } from '../../components/record_wait';
import { Spinner } from '../../components/spinner';
import { texts } from '../../texts/texts';
import { AnimationInfo, AnimationTrigger, easeInOut } from '../../components/entrance_animation';
import { useMounted, useResponsiveVisibility } from '../../lib/util';
import { unfocusOnTap } from '../../components/unfocus_on_tap';
import { usePullToRefresh } from '../../components/pull_to_refresh';
import { HomePageBody, type HomePageAnimations, type HomePageBodyProps } from './home_body';
import { useHomeHeadStart } from './home_head_start';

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
  const [animations] = useState(makePageAnimations);
  const [cardsShown, setCardsShown] = useState(false);
  const markCardsShown = useCallback(() => setCardsShown(true), []);
  const session = useSession();
  const link = commissionerLink(session);
  const [retries, retry] = useReducer((count: number) => count + 1, 0);
  // Every event of the user's record is a new record: the page builds again, as at the retry.
  const headStart = useHomeHeadStart();
  const build = useScreenBuild([session.record, retries], () => headStart?.take(session.record));
  const isMounted = useMounted();
  const { prepareAuthEvent, clearRedirectLocation, goNamedAuth } = useNavigation();
  // Here, not on the page: once signed out the record is gone and the page gives way to the spinner.
  const signOut = async () => {
    prepareAuthEvent();
    await signOutOfAuth();
    clearRedirectLocation();
    goNamedAuth('LoginPage', isMounted());
  };
  const page = (name: ShownName) => (
    <HomePage
      onSignOut={signOut}
      name={name}
      onRetry={retry}
      commissionerID={commissionerID}
      animations={animations}
      cardsShown={cardsShown}
      onCardsShown={markCardsShown}
    />
  );
  return (
    <BuildScope build={build}>
      {link.kind === 'unknown' ? (
        <WaitingPage>
          <RecordWait />
        </WaitingPage>
      ) : link.kind === 'notLinked' ? (
        page({ kind: 'notLinked' })
      ) : (
        <LinkedHome commissionerId={link.commissionerId} retried={retries > 0}>
          {page}
        </LinkedHome>
      )}
    </BuildScope>
  );
}

interface LinkedHomeProps {
  commissionerId: number;
  retried: boolean;
  children: (name: ShownName) => ReactNode;
}

/** Waits for the page answer: the commissioner that the user's own number names. */
function LinkedHome({ commissionerId, retried, children }: LinkedHomeProps) {
  const pageAnswer = useCouncilQuery(commissionerQuery(commissionerId));
  // The report card's request needs nothing from the page answer: it goes out beside it.
  useAskAhead(balanceByCommissionerQuery(commissionerId));
  if (pageAnswer) return children(commissionerName(pageAnswer));
  // Asked again after a failure, the page stays and only the name waits.
  return retried ? (
    children({ kind: 'loading' })
  ) : (
    <WaitingPage>
      <Spinner />
    </WaitingPage>
  );
}

function WaitingPage({ children }: { children: ReactNode }) {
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
      {children}
    </Box>
  );
}

function HomePage({ onSignOut, ...bodyProps }: HomePageBodyProps & { onSignOut: () => Promise<void> }) {
  const showsBody = useResponsiveVisibility();
  const number = commissionerNumber(useSession());
  // One sign-out at a time: a second tap while it runs does nothing.
  const signOut = usePressProtocol(onSignOut);
  const { pullArea, indicator } = usePullToRefresh(bodyProps.onRetry);

  return (
    <Box
      component="main"
      ref={pullArea}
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
        <IconButton aria-label={texts.signOut} onClick={() => void signOut.press()}>
          <Logout sx={{ fontSize: 32, color: themeColor.primaryBtnText }} />
        </IconButton>
      </Box>
      {showsBody && <HomePageBody {...bodyProps} />}
      {indicator}
    </Box>
  );
}
