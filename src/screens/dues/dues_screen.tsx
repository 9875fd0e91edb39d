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
  fonts,
  headerColor,
  narrowForText,
  rem,
  textStyles,
  themeColor,
  type TextStyle,
} from '../../theme/theme';
import { texts } from '../../texts/texts';
import { applyAlpha } from '../../lib/util';
import { IconGlyph } from '../../components/status_button';
import { AmountPill } from '../../components/amount_pill';
import { ListArea } from '../../components/list_area';
import type { ListAnswer } from '../../services/council_api/list_answer';
import { useCouncilPages } from '../../services/council_api/screen_build';
import { memberText } from '../../services/council_api/member_text';
import { NameBand } from '../../components/name_band';
import { OwnFigures } from '../../components/own_figures';
import { PageFrame } from '../../components/page_frame';
import { LoadFailedNotice } from '../../components/load_failed_notice';
import { Spinner } from '../../components/spinner';
import { TotalsLine, totalsOfRows, type Totals } from '../../components/totals_line';

export interface DuesScreenProps {
  /** Shown in the band as they come; the figures are always the signed-in commissioner's own. */
  firstName: string | null;
  lastName: string | null;
}

const amountFill = applyAlpha(headerColor, 0x77 / 255);
const lineStyle: TextStyle = {
  ...textStyles.headlineMedium,
  fontFamily: fonts.notoKufiArabic,
  fontSize: rem(12),
  color: headerColor,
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
// About the height of one entry, so entries far below stay unbuilt.
const entryHeight = 130;

export function DuesScreen({ firstName, lastName }: DuesScreenProps) {
  // A change of brightness builds the screen again, and so does the retry.
  const brightness = useTheme().palette.mode;
  const [retries, retry] = useReducer((count: number) => count + 1, 0);
  return (
    <PageFrame title={texts.duesTitle} fillsScreen onRefresh={retry}>
      <NameBand firstName={firstName} lastName={lastName} />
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
            {rows.map((due, index) => (
              <BuildWhenVisible key={index} placeholderHeight={entryHeight}>
                <DueEntry due={due} />
              </BuildWhenVisible>
            ))}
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
  borderColor: headerColor,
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
        border: `1px solid ${headerColor}`,
        borderRadius: '10px',
        boxShadow: `0 1px 3px ${headerColor}`,
      }}
    >
      <Box sx={{ margin: '0 10px', display: 'flex', alignItems: 'center', gap: '5px' }}>
        <IconGlyph icon={{ glyph: CalendarTodayRounded, size: 16, color: themeColor.secondaryText }} />
        <span style={dateStyle}>{memberText(due, '$.paymentDate')}</span>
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
          [narrowForText]: { flexWrap: 'wrap' },
        }}
      >
        <Box sx={{ ...courtStyle, paddingInlineStart: '5px', minWidth: 0, overflowWrap: 'anywhere' }}>
          {memberText(due, '$.courtName')}
        </Box>
        <AmountPill fill={amountFill} borderColor={headerColor} textStyle={amountStyle} paddingInline={10}>
          {memberText(due, '$.amount') + texts.currency}
        </AmountPill>
      </Box>
    </Box>
  );
}
