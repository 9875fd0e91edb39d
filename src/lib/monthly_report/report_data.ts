// What the month's report holds, as the report page shows it: the commissioner, the month, and the
// procedures in the page's order. The files are made from it alone.

import { jsonTextForm, type JsonValue } from '../../services/council_api/json_value';
import { texts } from '../../texts/texts';
import { exactSum } from '../amount_sum';

export interface ReportProcedure {
  /** Members of the procedure, as the council wrote them. */
  date: JsonValue;
  receiptNumber: JsonValue;
  client: JsonValue;
  amount: JsonValue;
  /** The names the procedure's type and court answers gave, as the card shows them. */
  type: string;
  court: string;
}

export interface MonthlyReport {
  firstName: string | null;
  lastName: string | null;
  commissionerId: number;
  month: number;
  year: number;
  procedures: ReportProcedure[];
}

/** The names as the page's band shows them, placeholders for empty ones. */
export function commissionerName({ firstName, lastName }: MonthlyReport): string {
  return `${firstName || texts.firstNamePlaceholder} ${lastName || texts.lastNamePlaceholder}`;
}

/** Null when an amount is not a number: the files then say the total is not complete. */
export function reportTotal(report: MonthlyReport): string | null {
  return exactSum(report.procedures.map((procedure) => procedure.amount));
}

/** A cell's text: a member's text form, as the card shows it. */
export const shown = (value: JsonValue): string => jsonTextForm(value);

/** Plain letters and digits, which every share target and file system takes. */
export function reportFileName(report: MonthlyReport, extension: 'pdf' | 'csv'): string {
  const month = String(report.month).padStart(2, '0');
  return `monthly-report-${report.commissionerId}-${report.year}-${month}.${extension}`;
}
