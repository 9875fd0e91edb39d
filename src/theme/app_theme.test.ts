// @vitest-environment jsdom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Color } from './color';
import { DarkModeTheme, googleFont, LightModeTheme, override, AppTheme } from './app_theme';

/**
 * Role, light value, dark value. `as const` keeps the names literal, so `[role]` is type-checked
 * as a key of the theme.
 */
const roles = [
  ['secondary', 0xff39d2c0, 0xff39d2c0],
  ['alternate', 0xffff5963, 0xffff5963],
  ['primaryText', 0xff101213, 0xffffffff],
  ['secondaryText', 0xff57636c, 0xff95a1ac],
  ['secondaryBackground', 0xffffffff, 0xff101213],
  ['accent3', 0xffe0e0e0, 0xff757575],
  ['accent4', 0xffeeeeee, 0xff616161],
  ['error', 0xffe21c3d, 0xffe21c3d],
  ['primaryBtnText', 0xffffffff, 0xffffffff],
] as const;

describe('colour sets', () => {
  // %d prints decimal: 0xff39d2c0 appears in the title as 4281979584.
  test.each(roles)('%s is %d in light and %d in dark', (role, light, dark) => {
    expect(AppTheme.of('light')[role]).toEqual(new Color(light));
    expect(AppTheme.of('dark')[role]).toEqual(new Color(dark));
  });

  test('of() picks the set by brightness and makes a fresh object each time', () => {
    expect(AppTheme.of('light')).toBeInstanceOf(LightModeTheme);
    expect(AppTheme.of('dark')).toBeInstanceOf(DarkModeTheme);
    expect(AppTheme.of('dark')).not.toBe(AppTheme.of('dark'));
  });
});

/**
 * The third column names a colour role, not a colour: the expected colour is looked up in
 * whichever set is being tested.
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

describe('typography', () => {
  test.each(styles)('%s: Poppins %d px, weight 600, in %s of the set in force', (role, size, colourRole) => {
    for (const theme of [new LightModeTheme(), new DarkModeTheme()]) {
      const expected = { fontFamily: 'Poppins', fontSize: size, fontWeight: 600, color: theme[colourRole] };
      expect(theme[role]).toEqual(expected);
      // A style can be reached on the theme itself and through `typography`; both must give the
      // same values.
      expect(theme.typography[role]).toEqual(expected);
    }
  });
});

describe('override', () => {
  const bodyMedium = new LightModeTheme().bodyMedium;
  const orange = new Color(0xffff8800);

  test('takes family from the font, colour from the arguments, size and weight from the receiver', () => {
    const result = override(bodyMedium, {
      font: googleFont('Noto Kufi Arabic'),
      color: orange,
      letterSpacing: 0,
    });
    // 14 and 600 come from bodyMedium, since the font names only a family. The zero letterSpacing
    // must survive, so a truthiness test in override would fail here.
    expect(result).toEqual({
      fontFamily: 'Noto Kufi Arabic',
      fontSize: 14,
      fontWeight: 600,
      color: orange,
      letterSpacing: 0,
    });
  });

  test('given size, weight, decoration and line height win over receiver and font', () => {
    // The font's 30 and 400 lose to the arguments' 12 and 700; its italic has no rival and is
    // kept.
    const font = googleFont('Tajawal', { fontWeight: 400, fontStyle: 'italic', fontSize: 30 });
    const result = override(bodyMedium, {
      font,
      color: orange,
      fontSize: 12,
      fontWeight: 700,
      decoration: 'underline',
      lineHeight: 1.2,
    });
    expect(result).toEqual({
      fontFamily: 'Tajawal',
      fontSize: 12,
      fontWeight: 700,
      fontStyle: 'italic',
      color: orange,
      decoration: 'underline',
      lineHeight: 1.2,
    });
  });

  test("never carries the receiver's family or colour, and leaves the receiver unchanged", () => {
    // A copy, so that a change made by override shows up against the untouched bodyMedium;
    // comparing an object with itself would always pass.
    const receiver = { ...bodyMedium };
    const result = override(receiver, { font: {}, color: orange });
    expect(result.color).toBe(orange);
    expect(result.fontFamily).toBeUndefined();
    expect(receiver).toEqual(bodyMedium);
  });
});

describe('theme mode', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.resetModules();
  });

  // After resetModules this import evaluates the module again, without the mode an earlier test
  // loaded. The AppTheme imported at the top belongs to an earlier evaluation.
  async function freshTheme() {
    return (await import('./app_theme')).AppTheme;
  }

  test('follows the system before the store is opened', async () => {
    // Stored before the import, so the result shows that loading the module does not read the
    // store; only after initialize() does 'true' mean dark.
    localStorage.setItem('CapacitorStorage.__theme_mode__', 'true');
    expect((await freshTheme()).themeMode).toBe('system');
  });

  // Only the JSON booleans choose a mode; other JSON values, unparsable text and a missing key all
  // leave 'system'.
  test.each([
    ['absent', null, 'system'],
    ['true', 'true', 'dark'],
    ['false', 'false', 'light'],
    ['a text', '"dark"', 'system'],
    ['a number', '1', 'system'],
    ['not JSON', 'yes', 'system'],
  ])('stored value %s gives %s', async (_name, raw, mode) => {
    // setItem would turn null into the text 'null', so the absent case must skip it.
    if (raw !== null) localStorage.setItem('CapacitorStorage.__theme_mode__', raw);
    const theme = await freshTheme();
    await theme.initialize();
    expect(theme.themeMode).toBe(mode);
  });

  test('initialize hands out the one shared store, and reading the mode writes nothing', async () => {
    const theme = await freshTheme();
    // Imported after the reset too, so both sides share one module registry and toBe can compare
    // the same store object.
    const { openPreferences } = await import('../platform/preferences');
    expect(await theme.initialize()).toBe(await openPreferences());
    void theme.themeMode;
    expect(localStorage.length).toBe(0);
  });
});
