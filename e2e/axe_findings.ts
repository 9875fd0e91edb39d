// The serious and critical findings of axe-core on the page as it is now.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The council fixed these colours (the header colour ff1ec8a5, the theme's secondary ff39d2c0, white
// and near-white): their contrast is too low for axe, and changing them is not ours to decide. Only
// texts in exactly these pairs are let through; any other low contrast still counts.
const headerColourPairs = [
  '#ffffff on #1ec8a5',
  '#fbfbfb on #1ec8a5',
  // White at 65 % on the header colour: the source sheet's title.
  '#b0ece0 on #1ec8a5',
  '#1ec8a5 on #ffffff',
];
export const councilColourPairs: ReadonlySet<string> = new Set([...headerColourPairs, '#39d2c0 on #ffffff']);

/** Where the system asks for more contrast the header colour is a darker shade: none of its pairs is let through. */
export const moreContrastColourPairs: ReadonlySet<string> = new Set(['#39d2c0 on #ffffff']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

export async function seriousFindings(
  page: Page,
  allowedColourPairs = councilColourPairs,
): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const nodes =
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => {
              const data = node.any[0]?.data as ContrastData | undefined;
              return !allowedColourPairs.has(`${data?.fgColor} on ${data?.bgColor}`);
            })
          : violation.nodes;
      return {
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: nodes.map((node) => node.target.join(' ')),
      };
    })
    .filter((finding) => finding.targets.length > 0);
}
