// The month's report as the two files that are shared: loaded only when the share control is
// used, with the PDF library and the report's fonts.

import { reportCsv } from './report_csv';
import { reportFileName, type MonthlyReport } from './report_data';
import { reportFontFiles } from './report_fonts';
import { reportPdf } from './report_pdf';

export interface ReportFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export async function reportFiles(report: MonthlyReport): Promise<ReportFile[]> {
  const pdf = await reportPdf(report, await reportFontFiles());
  return [
    { name: reportFileName(report, 'pdf'), mimeType: 'application/pdf', bytes: pdf },
    { name: reportFileName(report, 'csv'), mimeType: 'text/csv', bytes: reportCsv(report) },
  ];
}
