// What the home page shows under its title bar on phones: the greeting band, the header card and the
// three cards that open the data pages.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Payments from '@mui/icons-material/Payments';
import Toc from '@mui/icons-material/Toc';
import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';
import type { ApiCallResponse } from '../../services/council_api/request';
import { getBalanceByCommissioner, getCommissioner } from '../../services/council_api/endpoints';
import { fonts, headerColor, rem, textStyles, themeColor, type TextStyle } from '../../theme/theme';
import { useNavigation } from '../../router/navigation';
import { ParamType, serializeParam } from '../../router/param_serialization';
import { texts } from '../../texts/texts';
import { animateOnPageLoad, type AnimationInfo } from '../../components/entrance_animation';
import { withoutNulls } from '../../lib/util';
import { memberText } from '../../services/council_api/member_text';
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
  /** The page answer; a new one is a new build of the body. */
  pageAnswer: ApiCallResponse;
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
  const { pageAnswer, commissionerID, animations, cardsShown, onCardsShown } = props;
  const { pushNamed } = useNavigation();
  const number = commissionerNumber(useSession());
  const commissioners = () => getCommissioner(number);
  const balance = () => getBalanceByCommissioner(number);
  // Decided when the body appears; hidden and shown again across the 767 line, it does not slide again.
  const [slidesIn] = useState(!cardsShown);
  useEffect(onCardsShown, [onCardsShown]);

  const firstName = memberText(pageAnswer.decodedBody, '$.firstName');
  const lastName = memberText(pageAnswer.decodedBody, '$.lastName');
  const commissionerId = () => serializeParam(number, ParamType.int);
  const name = (text: string) => serializeParam(text, ParamType.String);
  const animated = (part: ReactNode, animation: AnimationInfo) =>
    slidesIn ? animateOnPageLoad(part, animation) : part;

  return (
    <>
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
      <HomeHeaderCard
        nameLine={`${firstName} ${lastName}`}
        commissionerID={commissionerID}
        build={pageAnswer}
      />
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
        {animated(
          <HomeCard
            label={texts.duesCard}
            glyph={Payments}
            iconSize={26}
            request={commissioners}
            build={pageAnswer}
            onTap={() =>
              pushNamed('CommissionersDuesPage', {
                queryParameters: withoutNulls({
                  commissionerId: commissionerId(),
                  firstName: name(firstName),
                  lastName: name(lastName),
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
            request={commissioners}
            build={pageAnswer}
            onTap={() =>
              pushNamed('CommissionerSoldePage', {
                queryParameters: withoutNulls({
                  firstName: name(firstName),
                  commissionerId: commissionerId(),
                  lastName: name(lastName),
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
            request={balance}
            build={pageAnswer}
            onTap={() =>
              pushNamed('rapportProcedure', {
                queryParameters: withoutNulls({
                  firstName: name(firstName),
                  commissionerId: commissionerId(),
                  lastName: name(lastName),
                  month: serializeParam(0, ParamType.int),
                  year: serializeParam(0, ParamType.int),
                }),
              })
            }
          />,
          animations.containerOnPageLoadAnimation3,
        )}
      </Box>
    </>
  );
}
