// The line under a data page's band that totals the list shown: the exact sum of its amounts in the
// rows' amount form, and how many rows where the page counts them. It waits while rows load, and
// says the total is not complete rather than show a sum that leaves a row out.

import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { exactSum } from '../lib/amount_sum';
import { getJsonField } from '../services/council_api/json_field';
import type { JsonValue } from '../services/council_api/json_value';
import type { BuildProgress } from '../services/council_api/screen_build';
import { fonts, rem, textStyles, themeColor, type TextStyle } from '../theme/theme';
import { texts } from '../texts/texts';
import type { ListContent } from './list_status';

export type Totals =
  | { kind: 'waiting' }
  /** Nothing to total: the list did not come, or the account has no number. */
  | { kind: 'none' }
  /** `total` is null when it would leave something out. */
  | { kind: 'shown'; count: number; total: string | null };

const waiting: Totals = { kind: 'waiting' };
const none: Totals = { kind: 'none' };

/** The totals of the rows shown: `rows`' amounts at `amountPath`, once every part of the build is in. */
export function totalsOfRows(
  rows: readonly JsonValue[],
  amountPath: string,
  progress: BuildProgress,
): Totals {
  if (progress === 'failed') return { kind: 'shown', count: rows.length, total: null };
  if (progress === 'waiting') return waiting;
  const amounts = rows.map((row) => getJsonField(row, amountPath));
  return { kind: 'shown', count: rows.length, total: exactSum(amounts) };
}

/** The totals of a list part as it shows its answer. */
export function totalsOfList(content: ListContent, amountPath: string, progress: BuildProgress): Totals {
  switch (content.kind) {
    case 'loading':
      return waiting;
    case 'failed':
    case 'notLinked':
      return none;
    case 'empty':
      return totalsOfRows([], amountPath, progress);
    case 'rows':
      return totalsOfRows(content.rows, amountPath, progress);
  }
}

/** Where a page draws its totals line: under the band, above the list. */
export function TotalsSlot({ onSlot }: { onSlot: (slot: HTMLElement | null) => void }) {
  return <Box ref={onSlot} sx={{ flex: 'none' }} />;
}

/**
 * The totals line drawn in the page's slot by a part that comes after the rows: drawn after them,
 * it finds every row's request already asked, so it never sums rows that have not loaded.
 */
export function TotalsLineInSlot({ slot, ...line }: TotalsLineProps & { slot: HTMLElement | null }) {
  return slot && createPortal(<TotalsLine {...line} />, slot);
}

export interface TotalsLineProps {
  totals: Totals;
  /** For the pages that say how many rows they total. */
  countCaption?: string;
  totalCaption: string;
}

const captionStyle: TextStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(13),
  fontWeight: 500,
  color: themeColor.secondaryText,
  letterSpacing: 0,
};
const figureStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontSize: rem(14),
  fontWeight: 600,
  color: themeColor.primaryText,
  letterSpacing: 0,
};

export function TotalsLine({ totals, countCaption, totalCaption }: TotalsLineProps) {
  const shown = useKeptTotals(totals);
  if (shown.kind === 'none') return null;
  return (
    <Box
      data-testid="totals-line"
      role="status"
      aria-busy={totals.kind === 'waiting'}
      sx={{
        flex: 'none',
        // One line high, with or without its text: a line that grew when its figures came would
        // move the list under it, and the cards at its lower edge would go and come again.
        minHeight: rem(28),
        lineHeight: rem(28),
        margin: '12px 20px 0',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px 16px',
      }}
    >
      {shown.kind === 'shown' && (
        <>
          {countCaption !== undefined && <Figure caption={countCaption}>{String(shown.count)}</Figure>}
          {shown.total === null ? (
            <span style={captionStyle}>{texts.totalIncomplete}</span>
          ) : (
            <Figure caption={totalCaption}>{shown.total + texts.currency}</Figure>
          )}
        </>
      )}
    </Box>
  );
}

function Figure({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <span>
      <span style={captionStyle}>{caption}: </span>
      <span style={figureStyle}>{children}</span>
    </span>
  );
}

/**
 * While a new build waits, the complete totals of the build before stay, as the rows' answers do;
 * after a failure or with nothing to total, the line waits afresh.
 */
function useKeptTotals(totals: Totals): Totals {
  const [kept, setKept] = useState<Totals>(waiting);
  if (totals.kind === 'waiting') return kept;
  const complete = totals.kind === 'shown' && totals.total !== null ? totals : waiting;
  if (!sameTotals(kept, complete)) setKept(complete);
  return totals;
}

function sameTotals(a: Totals, b: Totals): boolean {
  if (a.kind !== 'shown' || b.kind !== 'shown') return a.kind === b.kind;
  return a.count === b.count && a.total === b.total;
}
