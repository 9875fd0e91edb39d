// The dues a commissioner has paid to the council, as many as the back office sends.

import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { getCommissionerDues } from '../../services/council_api/endpoints';
import type { JsonValue } from '../../services/council_api/json_value';
import { BuildWhenVisible } from '../../components/build_when_visible';
import { Color, headerColor } from '../../theme/color';
import { cssOfTextStyle, narrowForText } from '../../theme/text_style';
import { texts } from '../../texts/texts';
import { useBuildRequest } from '../../lib/use_build_request';
import { useModel } from '../../lib/page_model';
import { googleFont, override, useAppTheme } from '../../theme/app_theme';
import { IconGlyph } from '../../components/status_button';
import { AmountPill } from '../../components/amount_pill';
import { ListArea } from '../../components/list_area';
import { listElements } from '../../services/council_api/list_elements';
import { memberText } from '../../services/council_api/member_text';
import { NameBand } from '../../components/name_band';
import { PageFrame } from '../../components/page_frame';
import { CommissionersDuesPageModel } from './dues_model';

export interface DuesScreenProps {
  commissionerId: number | null;
  firstName: string | null;
  lastName: string | null;
}

const amountFill = new Color(0x771ec8a5);
// About the height of one entry, so entries far below stay unbuilt.
const entryHeight = 130;

export function DuesScreen({ commissionerId, firstName, lastName }: DuesScreenProps) {
  useModel(() => new CommissionersDuesPageModel());
  // A change of brightness builds the screen again.
  const build = useTheme().palette.mode;
  return (
    <PageFrame title={texts.duesTitle} fillsScreen>
      <NameBand firstName={firstName} lastName={lastName} />
      <DuesList commissionerId={commissionerId} build={build} />
    </PageFrame>
  );
}

function DuesList({ commissionerId, build }: { commissionerId: number | null; build: unknown }) {
  const answer = useBuildRequest(() => getCommissionerDues(commissionerId), build);
  const dues = answer && listElements(answer.decodedBody);
  return (
    <ListArea elements={dues}>
      {dues?.map((due, index) => (
        <BuildWhenVisible key={index} placeholderHeight={entryHeight}>
          <DueEntry due={due} />
        </BuildWhenVisible>
      ))}
    </ListArea>
  );
}

function DueEntry({ due }: { due: JsonValue }) {
  const theme = useAppTheme();
  const lineStyle = (fontWeight: number) =>
    cssOfTextStyle(
      override(theme.headlineMedium, {
        font: googleFont('Noto Kufi Arabic', { fontWeight }),
        color: headerColor,
        fontWeight,
        fontSize: 12,
        letterSpacing: 0,
      }),
    );
  const amountStyle = override(theme.headlineMedium, {
    font: googleFont('Poppins', { fontWeight: 600 }),
    color: theme.primaryText,
    fontWeight: 600,
    fontSize: 14,
    letterSpacing: 0,
  });
  return (
    <Box
      data-testid="due-entry"
      sx={{
        margin: '10px 20px',
        padding: '5px',
        backgroundColor: theme.secondaryBackground.css,
        border: `1px solid ${headerColor.css}`,
        borderRadius: '10px',
        boxShadow: `0 1px 3px ${headerColor.css}`,
      }}
    >
      <Box sx={{ margin: '0 10px', display: 'flex', alignItems: 'center', gap: '5px' }}>
        <IconGlyph icon={{ glyph: CalendarTodayRounded, size: 16, color: theme.secondaryText }} />
        <span style={lineStyle(400)}>{memberText(due, '$.paymentDate')}</span>
      </Box>
      <Box
        sx={{
          minHeight: 60,
          margin: '10px 5px 5px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '5px',
          backgroundColor: theme.secondaryBackground.css,
          borderRadius: '10px',
          [narrowForText]: { flexWrap: 'wrap' },
        }}
      >
        <Box sx={{ ...lineStyle(500), paddingInlineStart: '5px', minWidth: 0, overflowWrap: 'anywhere' }}>
          {memberText(due, '$.courtName')}
        </Box>
        <AmountPill fill={amountFill} borderColor={headerColor} textStyle={amountStyle} paddingInline={10}>
          {memberText(due, '$.amount') + texts.currency}
        </AmountPill>
      </Box>
    </Box>
  );
}
