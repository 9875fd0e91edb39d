// What the home page shows under its title bar on phones: the greeting band, the header card and the
// three cards that open the data pages.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Payments from '@mui/icons-material/Payments';
import Toc from '@mui/icons-material/Toc';
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import { balanceByCommissionerQuery, commissionerQuery } from '../../services/council_api/council_queries';
import {
  BuildScope,
  useCouncilQuery,
  useEnclosingBuild,
  useScreenBuild,
  type BuildKey,
} from '../../services/council_api/screen_build';
import { fonts, headerColor, rem, textStyles, themeColor, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { ParamType, serializeParam } from '../../router/param_serialization';
import { texts } from '../../texts/texts';
import { animateOnPageLoad, type AnimationInfo } from '../../components/entrance_animation';
import type { ShownName } from '../../components/name_line';
import { withoutNulls } from '../../lib/util';
import { commissionerLink } from '../../session/commissioner_link';
import { useSession } from '../../session/session_context';
import { commissionerNumber } from '../../session/session_store';
import { HomeCard } from './home_card';
import { HomeHeaderCard } from './home_header_card';

export type HomePageAnimations = Readonly<
  Record<
    'containerOnPageLoadAnimation1' | 'containerOnPageLoadAnimation2' | 'containerOnPageLoadAnimation3',
    AnimationInfo
  >
>;

export interface HomePageBodyProps {
  name: ShownName;
  /** Builds the page again: the page answer and everything under it are asked anew. */
  onRetry: () => void;
  commissionerID: number | null;
  animations: HomePageAnimations;
  /** Whether the cards have slid in already on this screen: they do so once. */
  cardsShown: boolean;
  onCardsShown: () => void;
}

const welcomeStyle: TextStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(18),
  fontWeight: 600,
  color: themeColor.primaryBtnText,
};

export function HomePageBody(props: HomePageBodyProps) {
  const { name, onRetry, commissionerID, animations, cardsShown, onCardsShown } = props;
  const { pushNamed } = useNavigation();
  const session = useSession();
  const number = commissionerNumber(session);
  const link = commissionerLink(session);
  // Decided when the body appears; hidden and shown again across the 767 line, it does not slide again.
  const [slidesIn] = useState(!cardsShown);
  useEffect(onCardsShown, [onCardsShown]);
  const build = useBodyBuild();

  // Names the answer does not hold are not passed on: the pages show their placeholders.
  const names = name.kind === 'named' ? name.names : { firstName: null, lastName: null };
  const commissionerId = () => serializeParam(number, ParamType.int);
  const nameParams = () => ({
    firstName: serializeParam(names.firstName, ParamType.String),
    lastName: serializeParam(names.lastName, ParamType.String),
  });
  const animated = (part: ReactNode, animation: AnimationInfo) =>
    slidesIn ? animateOnPageLoad(part, animation) : part;

  const cards = (ready: CardsReady) => (
    <>
      {animated(
        <HomeCard
          label={texts.duesCard}
          glyph={Payments}
          iconSize={26}
          ready={ready.dues}
          onTap={() =>
            pushNamed('CommissionersDuesPage', {
              queryParameters: withoutNulls({
                commissionerId: commissionerId(),
                firstName: nameParams().firstName,
                lastName: nameParams().lastName,
              }),
            })
          }
        />,
        animations.containerOnPageLoadAnimation1,
      )}
      {animated(
        <HomeCard
          label={texts.balanceCard}
          glyph={AccountBalanceWallet}
          iconSize={24}
          ready={ready.balance}
          onTap={() =>
            pushNamed('CommissionerSoldePage', {
              queryParameters: withoutNulls({
                firstName: nameParams().firstName,
                commissionerId: commissionerId(),
                lastName: nameParams().lastName,
              }),
            })
          }
        />,
        animations.containerOnPageLoadAnimation2,
      )}
      {animated(
        <HomeCard
          label={texts.reportCard}
          glyph={Toc}
          iconSize={26}
          ready={ready.report}
          onTap={() =>
            pushNamed('rapportProcedure', {
              queryParameters: withoutNulls({
                firstName: nameParams().firstName,
                commissionerId: commissionerId(),
                lastName: nameParams().lastName,
                month: serializeParam(0, ParamType.int),
                year: serializeParam(0, ParamType.int),
              }),
            })
          }
        />,
        animations.containerOnPageLoadAnimation3,
      )}
    </>
  );

  return (
    <BuildScope build={build}>
      <Box
        sx={{
          minHeight: 60,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: headerColor,
        }}
      >
        <span style={welcomeStyle}>{texts.welcome}</span>
      </Box>
      <HomeHeaderCard name={name} onRetry={onRetry} commissionerID={commissionerID} build={build} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '20px',
          paddingBlock: '20px',
        }}
      >
        {link.kind === 'linked' ? (
          <CardRequests commissionerId={link.commissionerId}>{cards}</CardRequests>
        ) : (
          // Without a number there is nothing to wait for: the pages say so themselves.
          cards({ dues: true, balance: true, report: true })
        )}
      </Box>
    </BuildScope>
  );
}

/** The page builds in which a body has been shown. */
const bodyShownIn = new WeakSet<BuildKey>();

/**
 * The body's requests. Its first showing in a page build belongs to that build and takes up the page
 * answer; shown again within the same page build (across the 767 line), it is a build of its own.
 */
function useBodyBuild(): BuildKey {
  const pageBuild = useEnclosingBuild();
  const [shownAgainIn] = useState(() => (bodyShownIn.has(pageBuild) ? pageBuild : null));
  useEffect(() => void bodyShownIn.add(pageBuild), [pageBuild]);
  const ownBuild = useScreenBuild([pageBuild]);
  return shownAgainIn === pageBuild ? ownBuild : pageBuild;
}

interface CardsReady {
  dues: boolean;
  balance: boolean;
  report: boolean;
}

/** Each card becomes tappable once its own request has an answer, whatever the answer holds. */
function CardRequests(props: { commissionerId: number; children: (ready: CardsReady) => ReactNode }) {
  const commissioner = useCouncilQuery(commissionerQuery(props.commissionerId)) !== undefined;
  const balances = useCouncilQuery(balanceByCommissionerQuery(props.commissionerId)) !== undefined;
  return props.children({ dues: commissioner, balance: commissioner, report: balances });
}
