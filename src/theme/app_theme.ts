// The two colour sets, the seven text styles and the light/dark choice read at start-up.

import { useTheme } from '@mui/material/styles';
import { Color } from './color';
import { openPreferences, type PreferencesStore } from '../platform/preferences';
import type { TextStyle } from './text_style';

export type Brightness = 'light' | 'dark';
export type ThemeMode = 'system' | Brightness;

/**
 * theme_mode.ts reads the same key, so renaming it in one place alone would make the two read
 * different entries.
 */
const themeModeKey = '__theme_mode__';

/** A style of a bundled font family, as the font service would make it. */
export function googleFont(family: string, style: Omit<TextStyle, 'fontFamily'> = {}): TextStyle {
  // The family comes after the spread, so the argument wins even if a wider object with its own
  // fontFamily gets past the Omit type.
  return { ...style, fontFamily: family };
}

export abstract class AppTheme {
  /**
   * One store for the whole app, undefined until initialize has finished; themeMode read before
   * that gives 'system'.
   */
  private static store: PreferencesStore | undefined;

  /** Opens the preferences store and keeps it for `themeMode`. */
  static async initialize(): Promise<PreferencesStore> {
    // The field is set only once the store is open. If opening fails, the rejection goes to the
    // caller and the field keeps what it had.
    AppTheme.store = await openPreferences();
    return AppTheme.store;
  }

  /** Stored true → dark, false → light; absent, not a boolean, or no store yet → follow the system. */
  static get themeMode(): ThemeMode {
    // ?? replaces only null and undefined, so a stored false survives and gives 'light'; with ||
    // it would fall through to 'system'.
    const dark = AppTheme.store?.getBool(themeModeKey) ?? null;
    if (dark === null) return 'system';
    return dark ? 'dark' : 'light';
  }

  static of(brightness: Brightness): AppTheme {
    // Each call builds a new theme with new Color objects, so compare colours with Color.equals,
    // not ===.
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  /**
   * The roles a colour set must supply; the compiler rejects a concrete subclass that leaves one
   * out. The text styles draw on primaryText and secondaryText alone.
   */
  abstract readonly secondary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent3: Color;
  abstract readonly accent4: Color;
  abstract readonly error: Color;
  abstract readonly primaryBtnText: Color;

  /**
   * Hands itself to a new ThemeTypography on each read, and the shorthand getters below go through
   * here, so two reads give equal but separate style objects.
   */
  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends AppTheme {
  /**
   * Alpha is the top byte: 0xff39d2c0 is alpha 255, red 57, green 210, blue 192. Without the
   * leading ff the colour would be fully transparent.
   */
  readonly secondary = new Color(0xff39d2c0);
  readonly alternate = new Color(0xffff5963);
  readonly primaryText = new Color(0xff101213);
  readonly secondaryText = new Color(0xff57636c);
  readonly secondaryBackground = new Color(0xffffffff);
  readonly accent3 = new Color(0xffe0e0e0);
  readonly accent4 = new Color(0xffeeeeee);
  readonly error = new Color(0xffe21c3d);
  readonly primaryBtnText = new Color(0xffffffff);
}

export class DarkModeTheme extends AppTheme {
  readonly secondary = new Color(0xff39d2c0);
  readonly alternate = new Color(0xffff5963);
  /**
   * Primary text and secondary background trade their light values here, while secondary,
   * alternate, error and primaryBtnText are the same in both sets.
   */
  readonly primaryText = new Color(0xffffffff);
  readonly secondaryText = new Color(0xff95a1ac);
  readonly secondaryBackground = new Color(0xff101213);
  readonly accent3 = new Color(0xff757575);
  readonly accent4 = new Color(0xff616161);
  readonly error = new Color(0xffe21c3d);
  readonly primaryBtnText = new Color(0xffffffff);
}

function poppins(fontSize: number, color: Color): TextStyle {
  return googleFont('Poppins', { fontSize, fontWeight: 600, color });
}

export class ThemeTypography {
  constructor(readonly theme: AppTheme) {}

  get displaySmall(): TextStyle {
    return poppins(24, this.theme.primaryText);
  }
  get headlineMedium(): TextStyle {
    return poppins(22, this.theme.secondaryText);
  }
  get headlineSmall(): TextStyle {
    return poppins(20, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return poppins(18, this.theme.primaryText);
  }
  get titleSmall(): TextStyle {
    return poppins(16, this.theme.secondaryText);
  }
  get bodyMedium(): TextStyle {
    return poppins(14, this.theme.primaryText);
  }
  /**
   * Same size and weight as bodyMedium; only the colour sets the two apart.
   */
  get bodySmall(): TextStyle {
    return poppins(14, this.theme.secondaryText);
  }
}

export interface OverrideArgs {
  /** A style of the wanted family, from `googleFont`; the result is built from it. */
  font: TextStyle;
  /**
   * Required, so the receiver's colour is never carried over.
   */
  color: Color;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: TextStyle['fontStyle'];
  letterSpacing?: number;
  decoration?: TextStyle['decoration'];
  lineHeight?: number;
}

/** `font` recoloured and resized; the receiver lends only its size, weight and font style as fallbacks. */
export function override(receiver: TextStyle, args: OverrideArgs): TextStyle {
  const { font } = args;
  // The named fields follow the spread and so win over the font's. With a receiver of 14 px and
  // weight 600, a font holding only a family, and fontSize 18 in args, the result is that family
  // at 18 px, weight 600. Since ?? is used, a letterSpacing of 0 counts as given.
  return {
    ...font,
    color: args.color,
    fontSize: args.fontSize ?? receiver.fontSize ?? font.fontSize,
    letterSpacing: args.letterSpacing ?? font.letterSpacing,
    fontWeight: args.fontWeight ?? receiver.fontWeight ?? font.fontWeight,
    fontStyle: args.fontStyle ?? receiver.fontStyle ?? font.fontStyle,
    decoration: args.decoration ?? font.decoration,
    lineHeight: args.lineHeight ?? font.lineHeight,
  };
}

/** The colour set of the MUI theme in force. */
export function useAppTheme(): AppTheme {
  // A hook, so call it only while a component renders. It returns a new object each time; as an
  // effect dependency it would count as changed on every render.
  return AppTheme.of(useTheme().palette.mode);
}
