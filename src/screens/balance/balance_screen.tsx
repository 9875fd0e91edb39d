// The balance held at each court for one commissioner, with the court's name and city.

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { JsonValue } from '../../services/council_api/json_value';
import { asInt, type IntArgument } from '../../services/council_api/json_value';
import { getBalanceByCommissioner, getCity, getCourt } from '../../services/council_api/endpoints';
import {
  fonts,
  headerColor,
  narrowForText,
  rem,
  textStyles,
  themeColor,
  type TextStyle,
} from '../../theme/theme';
import { getJsonField } from '../../services/council_api/json_field';
import { Spinner } from '../../components/spinner';
import { texts } from '../../texts/texts';
import { useBuildRequest } from '../../lib/use_build_request';
import { AmountPill } from '../../components/amount_pill';
import { EmptyList } from '../../components/empty_list';
import { listElements } from '../../services/council_api/list_elements';
import { memberText } from '../../services/council_api/member_text';
import { NameBand } from '../../components/name_band';
import { PageFrame } from '../../components/page_frame';
import { usePartBuild } from '../../lib/part_build';

export interface BalanceScreenProps {
  commissionerId: number | null;
  firstName: string | null;
  lastName: string | null;
}

const balanceFill = '#ff596376';

const nameStyle: TextStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(12),
  fontWeight: 500,
  color: themeColor.secondary,
  letterSpacing: 0,
};
const balanceStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontSize: rem(14),
  color: themeColor.primaryText,
  letterSpacing: 0,
};

export function BalanceScreen({ commissionerId, firstName, lastName }: BalanceScreenProps) {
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
  const answer = useBuildRequest(() => getBalanceByCommissioner(commissionerId), build);
  const rowBuild = usePartBuild(build, answer);
  if (!answer)
    return (
      <Centred>
        <Spinner />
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

function BalanceRow({ row, build }: { row: JsonValue; build: object }) {
  const court = useBuildRequest(() => getCourt(asInt(getJsonField(row, '$.courtId'))), build);
  const cityBuild = usePartBuild(build, court);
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
        backgroundColor: themeColor.secondaryBackground,
        border: `1px solid ${headerColor}`,
        borderRadius: '10px',
        boxShadow: `0 1px 3px ${headerColor}`,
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
          <AmountPill fill={balanceFill} borderColor={themeColor.alternate} textStyle={balanceStyle}>
            {memberText(row, '$.balance') + texts.currency}
          </AmountPill>
        </>
      ) : (
        <Spinner />
      )}
    </Box>
  );
}

function CityName({ cityId, build }: { cityId: IntArgument; build: object }) {
  const city = useBuildRequest(() => getCity(cityId), build);
  if (!city) return <Spinner />;
  return <span style={nameStyle}>{memberText(city.decodedBody, '$.name')}</span>;
}
