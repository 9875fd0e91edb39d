import { describe, expect, test } from 'vitest';
import {
  colorSets,
  colorVariablesCss,
  headerColor,
  pxOfRem,
  rem,
  textStyles,
  themeColor,
  white,
} from './theme';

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
    for (const set of Object.values(colorSets))
      expect(Object.keys(set).sort()).toEqual(roles.map(([r]) => r).sort());
    expect(headerColor).toBe('#1ec8a5');
    expect(white).toBe('#ffffff');
  });
});

describe('CSS variables', () => {
  test.each(roles)(
    '%s is named by its variable, valued by the set of the brightness',
    (role, light, dark) => {
      const name = /^var\((--color-[a-z0-9-]+)\)$/.exec(themeColor[role])![1];
      expect(colorVariablesCss('light')).toContain(`${name}:${light};`);
      expect(colorVariablesCss('dark')).toContain(`${name}:${dark};`);
    },
  );

  test('each role has a variable of its own', () => {
    expect(new Set(Object.values(themeColor)).size).toBe(roles.length);
    expect(themeColor.primaryBtnText).toBe('var(--color-primary-btn-text)');
  });

  test('the system sheet takes the light set, and the dark set where the device is dark', () => {
    expect(colorVariablesCss('system')).toBe(
      `${colorVariablesCss('light')}@media (prefers-color-scheme: dark){${colorVariablesCss('dark')}}`,
    );
  });
});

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
    expect(pxOfRem(rem(13))).toBe(13);
  });
});
