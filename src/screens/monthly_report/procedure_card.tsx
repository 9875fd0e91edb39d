// One procedure of the monthly report: its date, type and court, and its figures. The card asks for
// its court, then for its type.

import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { courtQuery, procedureTypeQuery } from '../../services/council_api/council_queries';
import { asInt, type IntArgument, type JsonValue } from '../../services/council_api/json_value';
import { getJsonField } from '../../services/council_api/json_field';
import { Spinner } from '../../components/spinner';
import { fonts, rem, textStyles, themeColor, type CssColor, type TextStyle } from '../../theme/theme';
import { texts } from '../../texts/texts';
import { useCouncilQuery } from '../../services/council_api/screen_build';
import type { ApiCallResponse } from '../../services/council_api/request';
import { RowFailedMark } from '../../components/row_failed_mark';
import { CouncilDate } from '../../components/council_date';
import { IconGlyph } from '../../components/status_button';
import { memberText } from '../../services/council_api/member_text';

/** About the height of one card, for the cards of the list not drawn yet. */
export const procedureCardHeight = 155;
/** Above, between and below the cards of the list. */
export const procedureCardSpacing = 10;

/** A role in another family and size, with no letter spacing. */
function derived(
  role: TextStyle,
  fontFamily: string,
  px: number,
  color: CssColor,
  fontWeight?: number,
): TextStyle {
  return {
    ...role,
    fontFamily,
    fontSize: rem(px),
    fontWeight: fontWeight ?? role.fontWeight,
    color,
    letterSpacing: 0,
  };
}

const { bodyMedium, headlineSmall } = textStyles;
const text = {
  date: derived(bodyMedium, fonts.notoKufiArabic, 12, themeColor.secondary, 500),
  typeAndCourt: derived(bodyMedium, fonts.notoKufiArabic, 12, themeColor.secondary, 400),
  receiptCaption: derived(headlineSmall, fonts.tajawal, 11, themeColor.secondaryText),
  receipt: derived(bodyMedium, fonts.poppins, 12, themeColor.secondary, 500),
  clientCaption: derived(bodyMedium, fonts.tajawal, 11, themeColor.secondaryText),
  client: { ...derived(headlineSmall, fonts.notoKufiArabic, 11, themeColor.secondary, 500), lineHeight: 1.2 },
  totalCaption: derived(headlineSmall, fonts.tajawal, 11, themeColor.secondaryText),
  total: derived(headlineSmall, fonts.poppins, 12, themeColor.secondary, 600),
};

const cardStyle = {
  margin: '0 16px',
  // Room under the figures: the card's lower edge does not touch their last line.
  padding: '10px 5px 5px',
  borderRadius: '10px',
  border: `1px solid ${themeColor.secondary}`,
  backgroundColor: themeColor.secondaryBackground,
};

// The clip that hides the lines after the third cuts whatever passes their line boxes: at 1.2 the
// font's letters pass them, and the third line lost its lower part. At 1.5 they stay inside, so the
// third line shows whole and a fourth not at all.
const threeLinesAtMost: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  lineHeight: 1.5,
};

/** The class of each part of a card; the rules are `ProcedureCardStyles`. */
const part = {
  card: 'procedure-card',
  // A card waiting for its court stands as tall as a drawn one: the cards below keep their place,
  // and a list that took them for smaller would build cards that leave it again when their answers come.
  waiting: 'procedure-card--waiting',
  line: 'procedure-card__line',
  date: 'procedure-card__date',
  typeAndCourt: 'procedure-card__type-and-court',
  courtIcon: 'procedure-card__court-icon',
  figures: 'procedure-card__figures',
  figure: 'procedure-card__figure',
  receiptCaption: 'procedure-card__receipt-caption',
  receipt: 'procedure-card__receipt',
  clientCaption: 'procedure-card__client-caption',
  client: 'procedure-card__client',
  totalCaption: 'procedure-card__total-caption',
  total: 'procedure-card__total',
} as const;

const line = { display: 'flex', alignItems: 'center' };
const half = { ...text.typeAndCourt, flex: '1 1 0', minWidth: 0, marginInlineStart: '3px' };

/**
 * The rules of the cards' classes, drawn once beside the list: a long list builds many cards while
 * it scrolls, and a card that names classes costs the browser less than one that carries its styles.
 */
export function ProcedureCardStyles() {
  return (
    <GlobalStyles
      styles={(theme: Theme) => ({
        [`.${part.card}`]: { ...cardStyle, boxShadow: theme.shadows[1] },
        [`.${part.waiting}`]: { minHeight: procedureCardHeight, boxSizing: 'border-box' },
        [`.${part.line}`]: { ...line, gap: '5px' },
        [`.${part.date}`]: text.date,
        [`.${part.typeAndCourt}`]: line,
        [`.${part.typeAndCourt} > span`]: half,
        [`.${part.courtIcon}`]: { marginInlineStart: '5px', display: 'flex' },
        [`.${part.figures}`]: {
          minHeight: 90,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          alignItems: 'end',
          backgroundColor: themeColor.secondaryBackground,
        },
        [`.${part.figure}`]: {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          minWidth: 0,
        },
        [`.${part.receiptCaption}`]: text.receiptCaption,
        [`.${part.receipt}`]: text.receipt,
        [`.${part.clientCaption}`]: text.clientCaption,
        [`.${part.client}`]: { ...text.client, ...threeLinesAtMost },
        [`.${part.totalCaption}`]: { ...text.totalCaption, alignSelf: 'stretch', textAlign: 'end' },
        // A large sum wraps inside its column rather than running into the next one.
        [`.${part.total}`]: { ...text.total, maxWidth: '100%', overflowWrap: 'anywhere' },
      })}
    />
  );
}

const icon = (glyph: typeof CalendarTodayRounded) => (
  <IconGlyph icon={{ glyph, size: 16, color: themeColor.secondaryText }} />
);

// Memoised: every scroll step draws the list again, and the cards already in it stay as they are.
export const ProcedureCard = memo(function ProcedureCard({ procedure }: { procedure: JsonValue }) {
  const court = useCouncilQuery(courtQuery(asInt(getJsonField(procedure, '$.courtId'))));
  return (
    <div data-testid="procedure-card" className={court ? part.card : `${part.card} ${part.waiting}`}>
      {court ? (
        <>
          <div className={part.line}>
            {icon(CalendarTodayRounded)}
            <CouncilDate text={memberText(procedure, '$.date')} className={part.date} />
          </div>
          <TypeAndCourt typeId={asInt(getJsonField(procedure, '$.procedureTypeId'))} court={court} />
          <div className={part.figures}>
            <Figure caption={<span className={part.receiptCaption}>{texts.receiptNumber}</span>}>
              <span className={part.receipt}>{memberText(procedure, '$.idNumber')}</span>
            </Figure>
            <Figure caption={<span className={part.clientCaption}>{texts.onBehalfOf}</span>}>
              <span className={part.client}>{memberText(procedure, '$.client')}</span>
            </Figure>
            <Figure caption={<span className={part.totalCaption}>{texts.totalAmount}</span>}>
              <span data-testid="procedure-total" className={part.total}>
                {memberText(procedure, '$.totalAmount') + texts.currency}
              </span>
            </Figure>
          </div>
        </>
      ) : (
        <Spinner />
      )}
    </div>
  );
});

function Figure({ caption, children }: { caption: ReactNode; children: ReactNode }) {
  return (
    <div className={part.figure}>
      {caption}
      {children}
    </div>
  );
}

interface TypeAndCourtProps {
  typeId: IntArgument;
  court: ApiCallResponse;
}

function TypeAndCourt({ typeId, court }: TypeAndCourtProps) {
  const type = useCouncilQuery(procedureTypeQuery(typeId));
  if (!type) return <Spinner />;
  return (
    <div data-testid="type-and-court" className={part.typeAndCourt}>
      {icon(AttachFileRounded)}
      <span>{memberOrMark(type, '$.title')}</span>
      <div className={part.courtIcon}>{icon(ApartmentRounded)}</div>
      <span>{memberOrMark(court, '$.name')}</span>
    </div>
  );
}

function memberOrMark(answer: ApiCallResponse, path: string): ReactNode {
  return answer.succeeded ? memberText(answer.decodedBody, path) : <RowFailedMark />;
}
