// One procedure of the monthly report: its date, type and court, and its figures. The card asks for
// its court, then for its type.

import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { getCourt, getProcedureType } from '../../services/council_api/endpoints';
import { asInt, type IntArgument, type JsonValue } from '../../services/council_api/json_value';
import { getJsonField } from '../../services/council_api/json_field';
import { Spinner } from '../../components/spinner';
import { cssOfTextStyle } from '../../theme/text_style';
import { texts } from '../../texts/texts';
import { useBuildRequest } from '../../lib/use_build_request';
import { googleFont, override, useAppTheme, type AppTheme } from '../../theme/app_theme';
import { IconGlyph } from '../../components/status_button';
import { memberText } from '../../services/council_api/member_text';
import { usePartBuild } from '../../lib/part_build';

/** About the height of one card, so cards far below stay unbuilt. */
export const procedureCardHeight = 190;

function styles(theme: AppTheme) {
  const style = (
    receiver: typeof theme.bodyMedium,
    family: string,
    fontSize: number,
    color: typeof theme.secondary,
    fontWeight?: number,
  ) =>
    cssOfTextStyle(
      override(receiver, {
        font: googleFont(family, { fontWeight: fontWeight ?? receiver.fontWeight }),
        color,
        fontSize,
        fontWeight,
        letterSpacing: 0,
      }),
    );
  return {
    date: style(theme.bodyMedium, 'Noto Kufi Arabic', 12, theme.secondary, 500),
    typeAndCourt: style(theme.bodyMedium, 'Noto Kufi Arabic', 12, theme.secondary, 400),
    receiptCaption: style(theme.headlineSmall, 'Tajawal', 11, theme.secondaryText),
    receipt: style(theme.bodyMedium, 'Poppins', 12, theme.secondary, 500),
    clientCaption: style(theme.bodyMedium, 'Tajawal', 11, theme.secondaryText),
    client: { ...style(theme.headlineSmall, 'Noto Kufi Arabic', 11, theme.secondary, 500), lineHeight: 1.2 },
    totalCaption: style(theme.headlineSmall, 'Tajawal', 11, theme.secondaryText),
    total: style(theme.headlineSmall, 'Poppins', 12, theme.secondary, 600),
  };
}

export function ProcedureCard({ procedure, build }: { procedure: JsonValue; build: object }) {
  const theme = useAppTheme();
  const court = useBuildRequest(() => getCourt(asInt(getJsonField(procedure, '$.courtId'))), build);
  const typeBuild = usePartBuild(build, court);
  const shadow = useTheme().shadows[1];
  const text = styles(theme);
  const icon = (glyph: typeof CalendarTodayRounded) => (
    <IconGlyph icon={{ glyph, size: 16, color: theme.secondaryText }} />
  );
  return (
    // Plain elements with inline styles: a long list builds many cards while it scrolls.
    <div
      data-testid="procedure-card"
      style={{
        margin: '10px 16px',
        padding: '10px 5px 0',
        boxShadow: shadow,
        borderRadius: '10px',
        border: `1px solid ${theme.secondary.css}`,
        backgroundColor: theme.secondaryBackground.css,
      }}
    >
      {court ? (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
            {icon(CalendarTodayRounded)}
            <span style={text.date}>{memberText(procedure, '$.date')}</span>
          </div>
          <TypeAndCourt
            typeId={asInt(getJsonField(procedure, '$.procedureTypeId'))}
            courtName={memberText(court.decodedBody, '$.name')}
            build={typeBuild}
            style={text.typeAndCourt}
            icon={icon}
          />
          <div
            style={{
              minHeight: 90,
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              alignItems: 'end',
              backgroundColor: theme.secondaryBackground.css,
            }}
          >
            <Figure caption={<span style={text.receiptCaption}>{texts.receiptNumber}</span>}>
              <span style={text.receipt}>{memberText(procedure, '$.idNumber')}</span>
            </Figure>
            <Figure caption={<span style={text.clientCaption}>{texts.onBehalfOf}</span>}>
              <span style={{ ...text.client, ...threeLinesAtMost }}>{memberText(procedure, '$.client')}</span>
            </Figure>
            <Figure
              caption={
                <span style={{ ...text.totalCaption, alignSelf: 'stretch', textAlign: 'end' }}>
                  {texts.totalAmount}
                </span>
              }
            >
              <span style={text.total}>{memberText(procedure, '$.totalAmount') + texts.currency}</span>
            </Figure>
          </div>
        </>
      ) : (
        <Spinner color={theme.secondary} />
      )}
    </div>
  );
}

const threeLinesAtMost: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
};

function Figure({ caption, children }: { caption: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        minWidth: 0,
      }}
    >
      {caption}
      {children}
    </div>
  );
}

interface TypeAndCourtProps {
  typeId: IntArgument;
  courtName: string;
  build: object;
  style: CSSProperties;
  icon: (glyph: typeof CalendarTodayRounded) => ReactNode;
}

function TypeAndCourt({ typeId, courtName, build, style, icon }: TypeAndCourtProps) {
  const theme = useAppTheme();
  const type = useBuildRequest(() => getProcedureType(typeId), build);
  if (!type) return <Spinner color={theme.secondary} />;
  const half = { flex: '1 1 0', minWidth: 0, marginInlineStart: '3px' };
  return (
    <div data-testid="type-and-court" style={{ display: 'flex', alignItems: 'center' }}>
      {icon(AttachFileRounded)}
      <span style={{ ...style, ...half }}>{memberText(type.decodedBody, '$.title')}</span>
      <div style={{ marginInlineStart: '5px', display: 'flex' }}>{icon(ApartmentRounded)}</div>
      <span style={{ ...style, ...half }}>{courtName}</span>
    </div>
  );
}
