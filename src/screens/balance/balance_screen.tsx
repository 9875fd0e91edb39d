// The balance held at each court for one commissioner, with the court's name and city.

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { JsonValue } from '../../services/council_api/json_value';
import { asInt, type IntArgument } from '../../services/council_api/json_value';
import { getBalanceByCommissioner, getCity, getCourt } from '../../services/council_api/endpoints';
import { Color, headerColor } from '../../theme/color';
import { getJsonField } from '../../services/council_api/json_field';
import { Spinner } from '../../components/spinner';
import { cssOfTextStyle, narrowForText } from '../../theme/text_style';
import { texts } from '../../texts/texts';
import { useBuildRequest } from '../../lib/use_build_request';
import { useModel } from '../../lib/page_model';
import { googleFont, override, useAppTheme } from '../../theme/app_theme';
import { AmountPill } from '../../components/amount_pill';
import { EmptyList } from '../../components/empty_list';
import { listElements } from '../../services/council_api/list_elements';
import { memberText } from '../../services/council_api/member_text';
import { NameBand } from '../../components/name_band';
import { PageFrame } from '../../components/page_frame';
import { usePartBuild } from '../../lib/part_build';
import { CommissionerSoldePageModel } from './balance_model';

export interface BalanceScreenProps {
  commissionerId: number | null;
  firstName: string | null;
  lastName: string | null;
}

const balanceFill = new Color(0x76ff5963);

export function BalanceScreen({ commissionerId, firstName, lastName }: BalanceScreenProps) {
  useModel(() => new CommissionerSoldePageModel());
  // A change of brightness builds the screen again.
  const build = useTheme().palette.mode;
  return (
    <PageFrame title={texts.balanceTitle} fillsScreen={false}>
      <NameBand firstName={firstName} lastName={lastName} />
      <Box sx={{ margin: '10px' }}>
        <BalanceList commissionerId={commissionerId} build={build} />
      </Box>
    </PageFrame>
  );
}

function BalanceList({ commissionerId, build }: { commissionerId: number | null; build: unknown }) {
  const theme = useAppTheme();
  const answer = useBuildRequest(() => getBalanceByCommissioner(commissionerId), build);
  const rowBuild = usePartBuild(build, answer);
  if (!answer)
    return (
      <Centred>
        <Spinner color={theme.secondary} />
      </Centred>
    );
  const rows = listElements(answer.decodedBody);
  if (rows.length === 0)
    return (
      <Centred>
        <EmptyList />
      </Centred>
    );
  return rows.map((row, index) => <BalanceRow key={index} row={row} build={rowBuild} />);
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

function useNameStyle() {
  const theme = useAppTheme();
  return cssOfTextStyle(
    override(theme.bodyMedium, {
      font: googleFont('Noto Kufi Arabic', { fontWeight: 500 }),
      color: theme.secondary,
      fontWeight: 500,
      fontSize: 12,
      letterSpacing: 0,
    }),
  );
}

function BalanceRow({ row, build }: { row: JsonValue; build: object }) {
  const theme = useAppTheme();
  const nameStyle = useNameStyle();
  const court = useBuildRequest(() => getCourt(asInt(getJsonField(row, '$.courtId'))), build);
  const cityBuild = usePartBuild(build, court);
  const balanceStyle = override(theme.headlineMedium, {
    font: googleFont('Poppins', { fontWeight: theme.headlineMedium.fontWeight }),
    color: theme.primaryText,
    fontSize: 14,
    letterSpacing: 0,
  });
  return (
    <Box
      data-testid="balance-row"
      sx={{
        minHeight: 60,
        boxSizing: 'border-box',
        margin: '10px 20px 5px',
        padding: '8px 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: court ? undefined : 'center',
        backgroundColor: theme.secondaryBackground.css,
        border: `1px solid ${headerColor.css}`,
        borderRadius: '10px',
        boxShadow: `0 1px 3px ${headerColor.css}`,
        [narrowForText]: { flexWrap: 'wrap', rowGap: '5px' },
      }}
    >
      {court ? (
        <>
          <Box sx={{ ...nameStyle, flex: '0 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}>
            {memberText(court.decodedBody, '$.name')}
          </Box>
          {/* The city keeps room for its longest word; the court's name wraps first. */}
          <Box sx={{ flex: '1 1 auto', marginInlineStart: '5px', overflowWrap: 'break-word' }}>
            <CityName cityId={asInt(getJsonField(court.decodedBody, '$.cityId'))} build={cityBuild} />
          </Box>
          <AmountPill fill={balanceFill} borderColor={theme.alternate} textStyle={balanceStyle}>
            {memberText(row, '$.balance') + texts.currency}
          </AmountPill>
        </>
      ) : (
        <Spinner color={theme.secondary} />
      )}
    </Box>
  );
}

function CityName({ cityId, build }: { cityId: IntArgument; build: object }) {
  const theme = useAppTheme();
  const nameStyle = useNameStyle();
  const city = useBuildRequest(() => getCity(cityId), build);
  if (!city) return <Spinner color={theme.secondary} />;
  return <span style={nameStyle}>{memberText(city.decodedBody, '$.name')}</span>;
}
