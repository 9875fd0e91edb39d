// The dues the signed-in commissioner has paid to the council, six at a time: the first six, then
// the next six at each tap below them, until the back office has no more.

import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useReducer, type ReactNode } from 'react';
import { commissionerDuesPagesQuery } from '../../services/council_api/council_queries';
import type { JsonValue } from '../../services/council_api/json_value';
import { BuildWhenVisible } from '../../components/build_when_visible';
import {
  councilHeaderColor,
  fonts,
  headerInk,
  rem,
  textStyles,
  themeColor,
  type TextStyle,
} from '../../theme/theme';
import { texts } from '../../texts/texts';
import { applyAlpha } from '../../lib/util';
import { IconGlyph } from '../../components/status_button';
import { AmountPill } from '../../components/amount_pill';
import { CouncilDate } from '../../components/council_date';
import { ListArea } from '../../components/list_area';
import type { ListAnswer } from '../../services/council_api/list_answer';
import { useCouncilPages } from '../../services/council_api/screen_build';
import { memberText } from '../../services/council_api/member_text';
import { NameBand, type PageAddress } from '../../components/name_band';
import { OwnFigures } from '../../components/own_figures';
import { PageFrame } from '../../components/page_frame';
import { LoadFailedNotice } from '../../components/load_failed_notice';
import { Spinner } from '../../components/spinner';
import { TotalsLine, totalsOfRows, type Totals } from '../../components/totals_line';

/** The band shows the address's names only where its number is the user's own; the dues are
 * always the signed-in commissioner's own. */
export type DuesScreenProps = PageAddress;

// The council's colour under the sum, in either contrast: the sum is dark text on a light tint.
const amountFill = applyAlpha(councilHeaderColor, 0x77 / 255);
const lineStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(12),
  color: headerInk,
  letterSpacing: 0,
};
const dateStyle: TextStyle = { ...lineStyle, fontWeight: 400 };
const courtStyle: TextStyle = { ...lineStyle, fontWeight: 500 };
const amountStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontSize: rem(14),
  fontWeight: 600,
  color: themeColor.primaryText,
  letterSpacing: 0,
};
// The least room the court's name keeps beside the sum; a larger sum goes under it.
const courtMinWidth = rem(128);
// About the height of one entry, so entries far below stay unbuilt.
const entryHeight = 130;

export function DuesScreen(address: DuesScreenProps) {
  // A change of brightness builds the screen again, and so does the retry.
  const brightness = useTheme().palette.mode;
  const [retries, retry] = useReducer((count: number) => count + 1, 0);
  return (
    <PageFrame title={texts.duesTitle} fillsScreen onRefresh={retry}>
      <NameBand address={address} />
      <OwnFigures
        rebuild={[brightness, retries]}
        unlinked={(content) => <ListArea content={content} onRetry={retry} />}
      >
        {(commissionerId) => <DuesList commissionerId={commissionerId} onRetry={retry} />}
      </OwnFigures>
    </PageFrame>
  );
}

function DuesList({ commissionerId, onRetry }: { commissionerId: number; onRetry: () => void }) {
  const pages = useCouncilPages(commissionerDuesPagesQuery(commissionerId));
  const dues = pages.data?.pages.flat();
  const content: ListAnswer = dues
    ? dues.length === 0
      ? { kind: 'empty' }
      : { kind: 'rows', rows: dues }
    : { kind: pages.isError ? 'failed' : 'loading' };
  // The entries ask nothing of their own: the total is that of the entries shown.
  const totals: Totals = dues
    ? totalsOfRows(dues, '$.amount', 'complete')
    : { kind: pages.isError ? 'none' : 'waiting' };
  const askNext = () => void pages.fetchNextPage();
  const nextPage = pages.isFetchingNextPage ? (
    <Centred>
      <Spinner />
    </Centred>
  ) : pages.isFetchNextPageError ? (
    <LoadFailedNotice onRetry={askNext} />
  ) : pages.hasNextPage && !pages.isPlaceholderData ? (
    <Centred>
      <Button variant="outlined" color="inherit" onClick={askNext} sx={moreButtonStyle}>
        {texts.showMoreDues}
      </Button>
    </Centred>
  ) : null;
  return (
    <>
      <TotalsLine totals={totals} countCaption={texts.duesShownCount} totalCaption={texts.duesTotal} />
      <ListArea content={content} onRetry={onRetry}>
        {(rows) => (
          <>
            <div role="list">
              {rows.map((due, index) => (
                // An entry not built yet is in the list all the same, so a screen reader counts it.
                <div key={index} role="listitem">
                  <BuildWhenVisible placeholderHeight={entryHeight}>
                    <DueEntry due={due} />
                  </BuildWhenVisible>
                </div>
              ))}
            </div>
            {nextPage}
          </>
        )}
      </ListArea>
    </>
  );
}

const moreButtonStyle = {
  ...lineStyle,
  fontSize: rem(14),
  margin: '10px 20px',
  borderRadius: '8px',
  borderColor: headerInk,
} as const;

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'center', padding: '5px' }}>{children}</Box>;
}

function DueEntry({ due }: { due: JsonValue }) {
  return (
    <Box
      data-testid="due-entry"
      sx={{
        margin: '10px 20px',
        padding: '5px',
        backgroundColor: themeColor.secondaryBackground,
        border: `1px solid ${headerInk}`,
        borderRadius: '10px',
        boxShadow: `0 1px 3px ${headerInk}`,
      }}
    >
      <Box sx={{ margin: '0 10px', display: 'flex', alignItems: 'center', gap: '5px' }}>
        <IconGlyph icon={{ glyph: CalendarTodayRounded, size: 16, color: themeColor.secondaryText }} />
        <CouncilDate text={memberText(due, '$.paymentDate')} style={dateStyle} />
      </Box>
      <Box
        sx={{
          minHeight: 60,
          margin: '10px 5px 5px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '5px',
          backgroundColor: themeColor.secondaryBackground,
          borderRadius: '10px',
          // A sum too large to stand beside the court takes a line of its own.
          flexWrap: 'wrap',
        }}
      >
        <Box
          sx={{
            ...courtStyle,
            flex: '1 1 0',
            paddingInlineStart: '5px',
            minWidth: courtMinWidth,
            overflowWrap: 'anywhere',
          }}
        >
          {memberText(due, '$.courtName')}
        </Box>
        <AmountPill fill={amountFill} borderColor={headerInk} textStyle={amountStyle} paddingInline={10}>
          {memberText(due, '$.amount') + texts.currency}
        </AmountPill>
      </Box>
    </Box>
  );
}
