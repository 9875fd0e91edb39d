// The procedures the signed-in commissioner served in the chosen month, with the month and year
// pickers on top.

import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useReducer, useState, type ReactNode } from 'react';
import { useAppState } from '../../app/app_state_context';
import { isInteger, useEntryState } from '../../router/history_entry';
import { proceduresQuery } from '../../services/council_api/council_queries';
import { WindowedList } from '../../components/windowed_list';
import { fonts, headerColor, textStyles, themeColor, type TextStyle } from '../../theme/theme';
import { newCustomCurrentMonth, newCustomCurrentYear, newCustomDateYears } from '../../lib/report_dates';
import { texts } from '../../texts/texts';
import { SelectField } from '../../components/select_field';
import { ListArea } from '../../components/list_area';
import { listAnswer } from '../../services/council_api/list_answer';
import { useBuildProgress, useCouncilQuery } from '../../services/council_api/screen_build';
import { TotalsLineInSlot, totalsOfList, TotalsSlot } from '../../components/totals_line';
import { NameBand, type PageAddress } from '../../components/name_band';
import { PageFrame } from '../../components/page_frame';
import { OwnFigures } from '../../components/own_figures';
import {
  ProcedureCard,
  procedureCardHeight,
  ProcedureCardStyles,
  procedureCardSpacing,
} from './procedure_card';
import { ShareReportButton } from './share_report_button';

/** The band shows the address's names only where its number is the user's own; the procedures are
 * always the signed-in commissioner's own. */
export type MonthlyReportScreenProps = PageAddress;

const captionStyle: TextStyle = {
  ...textStyles.bodyMedium,
  fontFamily: fonts.notoKufiArabic,
  color: themeColor.primaryBtnText,
  letterSpacing: 0,
};

const picker = {
  icon: { glyph: KeyboardArrowDownRounded, size: 15, color: themeColor.primaryBtnText },
  width: 100,
  height: 30,
  fillColor: headerColor,
  textStyle: { ...textStyles.bodyMedium, color: themeColor.primaryBtnText, letterSpacing: 0 },
  borderWidth: 0,
  borderRadius: 10,
  borderColor: themeColor.primaryBtnText,
  margin: { start: 12, end: 12, top: 4, bottom: 4 },
  hidesUnderline: true,
};

export function MonthlyReportScreen(address: MonthlyReportScreenProps) {
  // Read from the clock when the page is first drawn; a choice is kept in the history entry.
  const [month, setMonth] = useEntryState('month', newCustomCurrentMonth, isInteger);
  const [year, setYear] = useEntryState('year', newCustomCurrentYear, isInteger);
  const appState = useAppState();
  const years = newCustomDateYears();
  const [retries, retry] = useReducer((count: number) => count + 1, 0);
  // The screen builds again at a change of brightness, of month or year, at a notification of the
  // app state, and at the retry.
  const build = [useTheme().palette.mode, month, year, appState.version, retries];
  const [totalsSlot, setTotalsSlot] = useState<HTMLElement | null>(null);

  return (
    <PageFrame title={texts.reportTitle} fillsScreen onRefresh={retry}>
      <NameBand address={address} height={180}>
        {/* The pickers stack when the screen holds only one: zoomed in, or a large text size. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
          <PickerColumn caption={texts.month}>
            <SelectField<number>
              {...picker}
              value={month}
              hintText={texts.chooseMonth}
              options={[...appState.monthNumbers]}
              optionLabels={[]}
              onChanged={setMonth}
              elevation={1}
              ariaLabel={texts.month}
            />
          </PickerColumn>
          <PickerColumn caption={texts.year}>
            <SelectField<number>
              {...picker}
              value={year}
              hintText={texts.chooseYear}
              options={years}
              optionLabels={years.map(String)}
              onChanged={setYear}
              elevation={2}
              ariaLabel={texts.year}
            />
          </PickerColumn>
        </Box>
      </NameBand>
      <TotalsSlot onSlot={setTotalsSlot} />
      <OwnFigures rebuild={build} unlinked={(content) => <ListArea content={content} onRetry={retry} />}>
        {(commissionerId) => (
          <>
            {month !== null && year !== null && (
              <ShareReportButton
                page={{ commissionerId, month, year, ...ownNames(address, commissionerId) }}
              />
            )}
            <ProcedureList commissionerId={commissionerId} month={month} year={year} onRetry={retry} />
            <ReportTotal commissionerId={commissionerId} month={month} year={year} slot={totalsSlot} />
          </>
        )}
      </OwnFigures>
    </PageFrame>
  );
}

/** The address's names for the report's file only where they are of the user's own number, as the band shows them. */
function ownNames({ commissionerId, firstName, lastName }: PageAddress, own: number) {
  return commissionerId === own ? { firstName, lastName } : { firstName: null, lastName: null };
}

function PickerColumn({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={captionStyle}>{caption}</span>
      <Box sx={{ margin: '0 15px' }}>{children}</Box>
    </Box>
  );
}

interface ChosenMonth {
  commissionerId: number;
  month: number | null;
  year: number | null;
}

/** How many procedures the month holds and their total, once the cards shown have their answers. */
function ReportTotal({ slot, ...month }: ChosenMonth & { slot: HTMLElement | null }) {
  const list = useCouncilQuery(proceduresQuery(month.commissionerId, month.month, month.year));
  const totals = totalsOfList(listAnswer(list), '$.totalAmount', useBuildProgress());
  return (
    <TotalsLineInSlot
      slot={slot}
      totals={totals}
      countCaption={texts.reportCount}
      totalCaption={texts.reportTotal}
    />
  );
}

interface ProcedureListProps extends ChosenMonth {
  onRetry: () => void;
}

function ProcedureList({ commissionerId, month, year, onRetry }: ProcedureListProps) {
  const content = listAnswer(useCouncilQuery(proceduresQuery(commissionerId, month, year)));
  return (
    <ListArea content={content} onRetry={onRetry}>
      {(procedures, scrollArea) => (
        <>
          <ProcedureCardStyles />
          <WindowedList
            rows={procedures}
            scrollArea={scrollArea}
            entryHeight={procedureCardHeight}
            spacing={procedureCardSpacing}
          >
            {(procedure) => <ProcedureCard procedure={procedure} />}
          </WindowedList>
        </>
      )}
    </ListArea>
  );
}
