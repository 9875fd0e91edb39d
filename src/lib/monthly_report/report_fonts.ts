// The report's faces, shipped with the app: Tajawal, whose letters are whole glyphs, so a text
// reader gets the letters back as written. WOFF, which the font engine unpacks (its WOFF2 reader
// loses the outlines when the font is cut down to the glyphs used).

import arabicBold from '@fontsource/tajawal/files/tajawal-arabic-700-normal.woff?url';
import arabicRegular from '@fontsource/tajawal/files/tajawal-arabic-400-normal.woff?url';
import latinBold from '@fontsource/tajawal/files/tajawal-latin-700-normal.woff?url';
import latinRegular from '@fontsource/tajawal/files/tajawal-latin-400-normal.woff?url';
import type { ReportFontFiles } from './report_pdf';

async function bytesOf(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Font ${url}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function reportFontFiles(): Promise<ReportFontFiles> {
  const [regularArabic, regularLatin, boldArabic, boldLatin] = await Promise.all(
    [arabicRegular, latinRegular, arabicBold, latinBold].map(bytesOf),
  );
  return {
    regular: { arabic: regularArabic, latin: regularLatin },
    bold: { arabic: boldArabic, latin: boldLatin },
  };
}
