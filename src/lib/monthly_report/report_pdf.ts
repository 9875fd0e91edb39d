// The month's report as a PDF on A4: the commissioner and the month, a table of the procedures in
// the page's order, its header again on every page, then the count and the total. Arabic, right to
// left, shaped by the font engine; the fonts' used glyphs are embedded.

import { PDFDocument, rgb, type PDFPage } from 'pdf-lib';
import { texts } from '../../texts/texts';
import { fontEngine } from './font_engine';
import { drawLine, faceOf, wrapped, type Face, type LineStyle } from './pdf_text';
import {
  commissionerName,
  reportTotal,
  shown,
  type MonthlyReport,
  type ReportProcedure,
} from './report_data';

/** The files of one weight of the family: its Arabic and its Latin subset. */
export interface FontFiles {
  arabic: Uint8Array;
  latin: Uint8Array;
}

export interface ReportFontFiles {
  regular: FontFiles;
  bold: FontFiles;
}

const pageSize: [number, number] = [595.28, 841.89];
const margin = 40;
const right = pageSize[0] - margin;
const bottom = margin + 16;
const ink = rgb(0.13, 0.13, 0.13);
const rule = rgb(0.75, 0.75, 0.75);
// The header colour, lightened so that the table's head prints light on paper.
const headTint = rgb(0.85, 0.96, 0.93);
const cellSize = 9;
const lineGap = cellSize * 1.7;
const cellPadding = 4;

interface Column {
  caption: string;
  width: number;
  text: (procedure: ReportProcedure) => string;
}

// From the right: the card's order, date first.
const columns: Column[] = [
  { caption: texts.reportDate, width: 92, text: (p) => shown(p.date) },
  { caption: texts.reportType, width: 78, text: (p) => p.type },
  { caption: texts.reportCourt, width: 112, text: (p) => p.court },
  { caption: texts.receiptNumber, width: 55, text: (p) => shown(p.receiptNumber) },
  { caption: texts.onBehalfOf, width: 100, text: (p) => shown(p.client) },
  { caption: texts.reportAmount, width: 78, text: (p) => shown(p.amount) + texts.currency },
];

interface Styles {
  title: LineStyle;
  heading: LineStyle;
  body: LineStyle;
  cell: LineStyle;
  head: LineStyle;
  folio: LineStyle;
}

async function faceFrom(pdf: PDFDocument, files: FontFiles): Promise<Face> {
  const [arabic, latin] = await Promise.all(
    [files.arabic, files.latin].map(async (file) => pdf.embedFont(file, { subset: true })),
  );
  return faceOf(arabic, latin);
}

export async function reportPdf(report: MonthlyReport, fonts: ReportFontFiles): Promise<Uint8Array> {
  // Without the library's own metadata (its name, the time of making) the same report makes the same bytes.
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.registerFontkit(fontEngine);
  pdf.setTitle(`${texts.reportTitle} ${report.month}/${report.year}`);
  pdf.setLanguage('ar');
  const [regular, bold] = await Promise.all([faceFrom(pdf, fonts.regular), faceFrom(pdf, fonts.bold)]);
  const styles: Styles = {
    title: { face: bold, size: 18, color: ink },
    heading: { face: bold, size: 12, color: ink },
    body: { face: regular, size: 11, color: ink },
    cell: { face: regular, size: cellSize, color: ink },
    head: { face: bold, size: cellSize, color: ink },
    folio: { face: regular, size: 8, color: ink },
  };

  let page = pdf.addPage(pageSize);
  let y = pageSize[1] - margin;
  const line = (text: string, style: LineStyle, align: 'right' | 'centre' = 'right') => {
    y -= style.size * 1.8;
    drawLine(page, text, { x: align === 'right' ? right : pageSize[0] / 2, y, align }, style);
  };

  line(texts.reportTitle, styles.title, 'centre');
  y -= 8;
  line(`${texts.commissionerNamePlaceholder}: ${commissionerName(report)}`, styles.heading);
  line(`${texts.accountNumber}${report.commissionerId}`, styles.body);
  line(`${texts.month}: ${report.month}    ${texts.year}: ${report.year}`, styles.body);
  y -= 12;

  y = drawRow(
    page,
    y,
    columns.map((column) => [column.caption]),
    styles.head,
    headTint,
  );
  for (const procedure of report.procedures) {
    const cells = columns.map((column) =>
      wrapped(column.text(procedure), regular, cellSize, column.width - 2 * cellPadding),
    );
    if (y - rowHeight(cells) < bottom) {
      page = pdf.addPage(pageSize);
      y = drawRow(
        page,
        pageSize[1] - margin,
        columns.map((column) => [column.caption]),
        styles.head,
        headTint,
      );
    }
    y = drawRow(page, y, cells, styles.cell);
  }

  const total = reportTotal(report);
  if (y - 60 < bottom) {
    page = pdf.addPage(pageSize);
    y = pageSize[1] - margin;
  }
  y -= 6;
  line(`${texts.reportCount}: ${report.procedures.length}`, styles.heading);
  line(
    total === null ? texts.totalIncomplete : `${texts.reportTotal}: ${total}${texts.currency}`,
    styles.heading,
  );

  const pages = pdf.getPages();
  pages.forEach((each, index) =>
    drawLine(
      each,
      `${index + 1} / ${pages.length}`,
      { x: pageSize[0] / 2, y: margin / 2, align: 'centre' },
      styles.folio,
    ),
  );
  return pdf.save();
}

function rowHeight(cells: string[][]): number {
  return Math.max(...cells.map((lines) => lines.length)) * lineGap + 2 * cellPadding;
}

/** A row of the table whose top is at `top`; gives where the next one starts. */
function drawRow(
  page: PDFPage,
  top: number,
  cells: string[][],
  style: LineStyle,
  fill?: ReturnType<typeof rgb>,
): number {
  const height = rowHeight(cells);
  const width = columns.reduce((sum, column) => sum + column.width, 0);
  if (fill) page.drawRectangle({ x: right - width, y: top - height, width, height, color: fill });
  let cellRight = right;
  cells.forEach((lines, index) => {
    lines.forEach((text, lineIndex) => {
      const baseline = top - cellPadding - (lineIndex + 1) * lineGap + style.size * 0.55;
      drawLine(page, text, { x: cellRight - cellPadding, y: baseline, align: 'right' }, style);
    });
    cellRight -= columns[index].width;
  });
  page.drawLine({
    start: { x: right - width, y: top - height },
    end: { x: right, y: top - height },
    thickness: 0.5,
    color: rule,
  });
  return top - height;
}
