// The balance held at each court for the signed-in commissioner, with the court's name and city.

import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useReducer, useState, type ReactNode } from 'react';
import type { JsonValue } from '../../services/council_api/json_value';
import { asInt, type IntArgument } from '../../services/council_api/json_value';
import {
  balanceByCommissionerQuery,
  cityQuery,
  courtQuery,
} from '../../services/council_api/council_queries';
import { fonts, headerInk, rem, textStyles, themeColor, type TextStyle } from '../../theme/theme';
import { getJsonField } from '../../services/council_api/json_field';
import { listAnswer } from '../../services/council_api/list_answer';
import { useBuildProgress, useCouncilQuery } from '../../services/council_api/screen_build';
import { Spinner } from '../../components/spinner';
import { texts } from '../../texts/texts';
import { AmountPill } from '../../components/amount_pill';
import { FailedRowsBand, ListStatus } from '../../components/list_status';
import { memberText } from '../../services/council_api/member_text';
import { NameBand, type PageAddress } from '../../components/name_band';
import { OwnFigures } from '../../components/own_figures';
import { PageFrame } from '../../components/page_frame';
import { RowFailedMark } from '../../components/row_failed_mark';
import { TotalsLineInSlot, totalsOfList, TotalsSlot } from '../../components/totals_line';

/** The band shows the address's names only where its number is the user's own; the figures are
 * always the signed-in commissioner's own. */
export type BalanceScreenProps = PageAddress;

const balanceFill = '#ff596376';
// The least room the names keep beside the sum; a larger sum goes under them.
const namesMinWidth = rem(128);

/**
 * The box around the court's name and the city's own span both use this style, so the two names
 * read as one run of text.
 */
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

/**
 * The signed-in commissioner's number comes from OwnFigures, not from the address, which goes to
 * the name band alone. OwnFigures either hands a number to the list and the total below, or hands
 * a status to the unlinked branch, where nothing is asked for.
 */
export function BalanceScreen(address: BalanceScreenProps) {
  // A change of brightness builds the screen again, and so does the retry.
  const brightness = useTheme().palette.mode;
  // The reducer ignores whatever it is called with, so retry can be passed directly as a refresh
  // or click handler. Each call gives a new number (0, 1, 2), and that change in the rebuild list
  // is what makes the figures be asked for again.
  const [retries, retry] = useReducer((count: number) => count + 1, 0);
  // Kept in state and not in a ref: when TotalsSlot hands over its element, the screen must render
  // again so that BalanceTotal receives it. Until then the slot is null. The slot lies above the
  // list, while the total needs the number that is known only inside OwnFigures.
  const [totalsSlot, setTotalsSlot] = useState<HTMLElement | null>(null);
  return (
    <PageFrame title={texts.balanceTitle} fillsScreen={false} onRefresh={retry}>
      <NameBand address={address} />
      <TotalsSlot onSlot={setTotalsSlot} />
      <OwnFigures
        rebuild={[brightness, retries]}
        unlinked={(content) => (
          <ListBox>
            <Centred>
              <ListStatus content={content} onRetry={retry} />
            </Centred>
          </ListBox>
        )}
      >
        {(commissionerId) => (
          <>
            <ListBox>
              <BalanceList commissionerId={commissionerId} onRetry={retry} />
            </ListBox>
            <BalanceTotal commissionerId={commissionerId} slot={totalsSlot} />
          </>
        )}
      </OwnFigures>
    </PageFrame>
  );
}

/**
 * Shows one of two things: the status of the whole list while there are no rows to show, or the
 * band for failed rows with the rows beneath it. A failure inside a row does not replace the list.
 */
function BalanceList({ commissionerId, onRetry }: { commissionerId: number; onRetry: () => void }) {
  // BalanceTotal asks the same query with the same number. The two share one request per build, so
  // keep their arguments equal.
  const content = listAnswer(useCouncilQuery(balanceByCommissionerQuery(commissionerId)));
  // Past this check content is known to hold rows; loading, failed and empty answers all end here.
  if (content.kind !== 'rows')
    return (
      <Centred>
        <ListStatus content={content} onRetry={onRetry} />
      </Centred>
    );
  // Rows are keyed by position because nothing in them is sure to be unique: courtId can be
  // missing or repeated.
  return (
    <>
      <FailedRowsBand onRetry={onRetry} />
      <div role="list">
        {content.rows.map((row, index) => (
          <BalanceRow key={index} row={row} />
        ))}
      </div>
    </>
  );
}

/** The total over every court, once each row has its court and city. */
function BalanceTotal({ commissionerId, slot }: { commissionerId: number; slot: HTMLElement | null }) {
  // Reads the same answer as BalanceList, so the sum is taken over the very rows shown there.
  const content = listAnswer(useCouncilQuery(balanceByCommissionerQuery(commissionerId)));
  // The sum needs the build's progress as well as the list. With balances 1, 2 and 4 the line
  // stays busy while one court is awaited, says the total is incomplete if a court or city failed,
  // and gives 7 once all have come.
  const totals = totalsOfList(content, '$.balance', useBuildProgress());
  return <TotalsLineInSlot slot={slot} totals={totals} totalCaption={texts.balanceTotal} />;
}

function ListBox({ children }: { children: ReactNode }) {
  return <Box sx={{ margin: '10px' }}>{children}</Box>;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * Three states follow from the court's answer: none yet gives a centred spinner alone, a failed
 * one gives the mark beside the amount, and a successful one gives the names beside the amount.
 * The amount comes from the row itself, so a failed court does not hide it.
 */
function BalanceRow({ row }: { row: JsonValue }) {
  // An id that is missing or not an integer, such as '1' or 1.5, becomes null and is still asked
  // for as /Courts/null. That request fails and marks the row. The hook must run on each render,
  // so there is no early return before it.
  const court = useCouncilQuery(courtQuery(asInt(getJsonField(row, '$.courtId'))));
  return (
    <Box
      data-testid="balance-row"
      role="listitem"
      sx={{
        minHeight: 60,
        boxSizing: 'border-box',
        margin: '10px 20px 5px',
        padding: '8px 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: court ? undefined : 'center',
        gap: '5px',
        backgroundColor: themeColor.secondaryBackground,
        border: `1px solid ${headerInk}`,
        borderRadius: '10px',
        boxShadow: `0 1px 3px ${headerInk}`,
        // A sum too large to stand beside the names takes a line of its own.
        flexWrap: 'wrap',
      }}
    >
      {court ? (
        <>
          {/* The city follows the court's name 5 pixels after its last word, or starts the next line. */}
          <Box sx={{ ...nameStyle, flex: '1 1 0', minWidth: namesMinWidth, overflowWrap: 'anywhere' }}>
            {court.succeeded ? (
              <>
                <span style={{ marginInlineEnd: '5px' }}>{memberText(court.decodedBody, '$.name')}</span>
                <span style={{ display: 'inline-block' }}>
                  <CityName cityId={asInt(getJsonField(court.decodedBody, '$.cityId'))} />
                </span>
              </>
            ) : (
              <RowFailedMark />
            )}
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

/**
 * A component of its own because the city's id is known only from the court's answer, and a hook
 * cannot be called conditionally inside BalanceRow. It mounts once the court has succeeded, and
 * its spinner or mark takes the place of the city's name alone.
 */
function CityName({ cityId }: { cityId: IntArgument }) {
  const city = useCouncilQuery(cityQuery(cityId));
  if (!city) return <Spinner />;
  if (!city.succeeded) return <RowFailedMark />;
  return <span style={nameStyle}>{memberText(city.decodedBody, '$.name')}</span>;
}
