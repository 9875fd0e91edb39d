/*
 * Pins the theme's constants and the style sheet text built from them, without rendering anything.
 * Two tables, one of roles with their light and dark values and one of text styles, drive most of
 * the checks, so a changed colour or size has to be changed here as well. The sheet is compared as
 * a string, including the order of its rules, because that order decides which header colour wins.
 * The last part computes contrast ratios to show why the darker header shade exists.
 */
import { describe, expect, test } from 'vitest';
import {
  colorSets,
  colorVariablesCss,
  contrastHeaderColor,
  councilHeaderColor,
  headerColor,
  headerInk,
  pxOfRem,
  rem,
  textStyles,
  themeColor,
  white,
} from './theme';

/**
 * Role, value in light, value in dark. The table's length also serves below as the expected number
 * of variables.
 */
const roles = [
  ['secondary', '#39d2c0', '#39d2c0'],
  ['alternate', '#ff5963', '#ff5963'],
  ['primaryText', '#101213', '#ffffff'],
  ['secondaryText', '#57636c', '#95a1ac'],
  ['secondaryBackground', '#ffffff', '#101213'],
  ['accent3', '#e0e0e0', '#757575'],
  ['accent4', '#eeeeee', '#616161'],
  ['error', '#e21c3d', '#e21c3d'],
  ['primaryBtnText', '#ffffff', '#ffffff'],
] as const;

describe('colour sets', () => {
  test.each(roles)('%s is %s in light and %s in dark', (role, light, dark) => {
    expect(colorSets.light[role]).toBe(light);
    expect(colorSets.dark[role]).toBe(dark);
  });

  test('the sets have exactly the nine roles; the header colour and white are fixed', () => {
    // Both lists are sorted, so order doesn't matter, but a role added to a set and not to the
    // table fails here.
    for (const set of Object.values(colorSets))
      expect(Object.keys(set).sort()).toEqual(roles.map(([r]) => r).sort());
    expect(councilHeaderColor).toBe('#1ec8a5');
    expect(white).toBe('#ffffff');
  });
});

describe('CSS variables', () => {
  test.each(roles)(
    '%s is named by its variable, valued by the set of the brightness',
    (role, light, dark) => {
      // Takes the bare name out of the reference: var(--color-primary-text) gives
      // --color-primary-text. If the form differs, exec returns null and the index throws, which
      // fails the test.
      const name = /^var\((--color-[a-z0-9-]+)\)$/.exec(themeColor[role])![1];
      expect(colorVariablesCss('light')).toContain(`${name}:${light};`);
      expect(colorVariablesCss('dark')).toContain(`${name}:${dark};`);
    },
  );

  test('each role has a variable of its own', () => {
    // A Set drops duplicates, so two roles sharing a variable would make it smaller than the
    // table.
    expect(new Set(Object.values(themeColor)).size).toBe(roles.length);
    expect(themeColor.primaryBtnText).toBe('var(--color-primary-btn-text)');
  });

  test('the system sheet takes the light set, and the dark set where the device is dark', () => {
    // A single-brightness sheet ends with the contrast rule, while the system sheet carries it
    // once, after both sets; it is cut off here and added back at the end. The constant is
    // declared further down, which works because the test bodies run after the describe body has
    // finished.
    const rootOf = (brightness: 'light' | 'dark') => colorVariablesCss(brightness).replace(moreContrast, '');
    expect(colorVariablesCss('system')).toBe(
      `${rootOf('light')}@media (prefers-color-scheme: dark){${rootOf('dark')}}${moreContrast}`,
    );
  });

  const moreContrast = `@media (prefers-contrast: more){:root{--color-header:${contrastHeaderColor};}}`;

  test.each(['light', 'dark', 'system'] as const)(
    "%s: the council's header colour, and its darker shade where the system asks for more contrast, last",
    (choice) => {
      const sheet = colorVariablesCss(choice);
      expect(headerColor).toBe('var(--color-header)');
      expect(sheet).toContain(`--color-header:${councilHeaderColor};`);
      // A media query adds no specificity, so among these :root rules the later one wins. Placed
      // before the sets, the darker shade would be overridden by the council's colour.
      expect(sheet.endsWith(moreContrast)).toBe(true);
    },
  );

  test('the ink on the theme background follows the header colour in light, and stays the council’s in dark', () => {
    expect(headerInk).toBe('var(--color-header-ink)');
    // In light the ink refers to the header variable, so the contrast rule darkens it too; in dark
    // it is a fixed value which that rule doesn't touch.
    expect(colorVariablesCss('light')).toContain('--color-header-ink:var(--color-header);');
    expect(colorVariablesCss('dark')).toContain(`--color-header-ink:${councilHeaderColor};`);
  });
});

/**
 * Role, size in px, and the colour role it takes; 24 px is expected as 1.5rem.
 */
const styles = [
  ['displaySmall', 24, 'primaryText'],
  ['headlineMedium', 22, 'secondaryText'],
  ['headlineSmall', 20, 'primaryText'],
  ['titleMedium', 18, 'primaryText'],
  ['titleSmall', 16, 'secondaryText'],
  ['bodyMedium', 14, 'primaryText'],
  ['bodySmall', 14, 'secondaryText'],
] as const;

describe('text styles', () => {
  test.each(styles)(
    '%s: Poppins %d px in rem, weight 600, in %s of the set in force',
    (role, size, colourRole) => {
      expect(textStyles[role]).toEqual({
        fontFamily: "'Poppins', sans-serif",
        fontSize: `${size / 16}rem`,
        fontWeight: 600,
        color: themeColor[colourRole],
      });
    },
  );

  test('rem gives a size at the usual 16 px to the rem, and pxOfRem reads it back', () => {
    expect(rem(14)).toBe('0.875rem');
    expect(rem(0)).toBe('0rem');
    // 13 / 16 is 0.8125, and times 16 gives exactly 13: dividing by 16 loses nothing in binary, so
    // toBe is enough.
    expect(pxOfRem(rem(13))).toBe(13);
  });
});

/** The contrast ratio of two opaque colours, as WCAG 2 measures it. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The two-digit channels start at 1, 3 and 5, after the #.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve, since luminance is a weighted sum of linear light.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter one goes first, so the order of the arguments doesn't matter and the ratio is at
  // least 1: white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the header shade for more contrast', () => {
  test.each([
    ['white text on it', white],
    ['the near-white e-mail on the profile band', '#fbfbfb'],
  ])("reaches 4.5:1 for %s, which the council's colour does not", (_, text) => {
    expect(contrast(contrastHeaderColor, text)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(councilHeaderColor, text)).toBeLessThan(4.5);
  });
});
