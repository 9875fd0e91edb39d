// The month's report as CSV (RFC 4180): UTF-8 with a byte-order mark, so spreadsheet programs read
// the Arabic; the commissioner and the month first, then one row per procedure in the page's order,
// then the count and the total. Numbers stay as the council wrote them.

import type { JsonValue } from '../../services/council_api/json_value';
import { texts } from '../../texts/texts';
import { commissionerName, reportTotal, shown, type MonthlyReport } from './report_data';

const byteOrderMark = '\uFEFF';

// A text cell that a spreadsheet would take for a formula gets a leading apostrophe; numbers are
// the council's own and stay as they are.
function textCell(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

/** A member of the answer: text as a text cell, a number as the council wrote it. */
function valueCell(value: JsonValue): string {
  return typeof value === 'string' ? textCell(value) : shown(value);
}

function field(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

export function reportCsv(report: MonthlyReport): Uint8Array {
  const total = reportTotal(report);
  const rows: string[][] = [
    [texts.commissionerNamePlaceholder, textCell(commissionerName(report))],
    [texts.accountNumber.trim(), String(report.commissionerId)],
    [texts.month, String(report.month)],
    [texts.year, String(report.year)],
    [],
    [
      texts.reportDate,
      texts.reportType,
      texts.reportCourt,
      texts.receiptNumber,
      texts.onBehalfOf,
      texts.reportAmount,
    ],
    ...report.procedures.map((procedure) => [
      valueCell(procedure.date),
      textCell(procedure.type),
      textCell(procedure.court),
      valueCell(procedure.receiptNumber),
      valueCell(procedure.client),
      valueCell(procedure.amount),
    ]),
    [],
    [texts.reportCount, String(report.procedures.length)],
    total === null ? [texts.totalIncomplete] : [texts.reportTotal, total],
  ];
  const text = rows.map((row) => row.map(field).join(',')).join('\r\n') + '\r\n';
  return new TextEncoder().encode(byteOrderMark + text);
}
