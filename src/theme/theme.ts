// The app's theme: every colour (the nine roles of the light and the dark set, the header colour,
// white), the roles as CSS custom properties, and the seven text styles. Plain TypeScript and CSS,
// with no UI kit, so that any page can be styled from it; the MUI theme is made from it too.

/** Any colour a style sheet takes: a role's variable (themeColor), a HexColor, a keyword. */
export type CssColor = string;

/** Six (opaque) or eight (with alpha, last) hexadecimal digits: #39d2c0, #1ec8a577. */
export type HexColor = `#${string}`;

export type Brightness = 'light' | 'dark';

const colorRoles = [
  'secondary',
  'alternate',
  'primaryText',
  'secondaryText',
  'secondaryBackground',
  'accent3',
  'accent4',
  'error',
  'primaryBtnText',
] as const;

export type ColorRole = (typeof colorRoles)[number];

export type ColorSet = Readonly<Record<ColorRole, HexColor>>;

export const white: HexColor = '#ffffff';

/** The council's colour of the title bars, header bands and cards: opaque sRGB (30, 200, 165). Not a role. */
export const councilHeaderColor: HexColor = '#1ec8a5';

/**
 * A darker shade of it, for a system that asks for more contrast: white text on it reaches 5.1:1
 * (the council's colour gives 2.1:1), and it reaches as much as text on white.
 */
export const contrastHeaderColor: HexColor = '#137c66';

/**
 * The header colour as styles name it: the council's, or its darker shade where the system asks for
 * more contrast. For the surfaces under white text, and for text and lines on white.
 */
export const headerColor: CssColor = 'var(--color-header)';

/**
 * The header colour for text and lines on the theme's background: as headerColor in the light set;
 * the council's colour in the dark set, where it stands out more than the darker shade would.
 */
export const headerInk: CssColor = 'var(--color-header-ink)';

const nearBlack: HexColor = '#101213';

export const colorSets: Readonly<Record<Brightness, ColorSet>> = {
  light: {
    secondary: '#39d2c0',
    alternate: '#ff5963',
    primaryText: nearBlack,
    secondaryText: '#57636c',
    secondaryBackground: white,
    accent3: '#e0e0e0',
    accent4: '#eeeeee',
    error: '#e21c3d',
    primaryBtnText: white,
  },
  dark: {
    secondary: '#39d2c0',
    alternate: '#ff5963',
    primaryText: white,
    secondaryText: '#95a1ac',
    secondaryBackground: nearBlack,
    accent3: '#757575',
    accent4: '#616161',
    error: '#e21c3d',
    primaryBtnText: white,
  },
};

// The roles as CSS custom properties (--color-secondary, ...): styles name a role through
// `themeColor`, and the style sheet of the set in force gives the variables their values.

function variableName(role: ColorRole): string {
  return `--color-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** What a style writes for a role: var(--color-primary-text) for primaryText. */
export const themeColor = Object.fromEntries(
  colorRoles.map((role) => [role, `var(${variableName(role)})`]),
) as Readonly<Record<ColorRole, string>>;

function declarations(brightness: Brightness): string {
  const roles = colorRoles.map((role) => `${variableName(role)}:${colorSets[brightness][role]};`).join('');
  const ink = brightness === 'light' ? 'var(--color-header)' : councilHeaderColor;
  return `${roles}--color-header:${councilHeaderColor};--color-header-ink:${ink};`;
}

const moreContrast = `@media (prefers-contrast: more){:root{--color-header:${contrastHeaderColor};}}`;

/**
 * The style sheet that gives the variables the values of a set; with 'system', those of the set
 * that the device's light or dark setting picks. Where the system asks for more contrast, the header
 * colour is its darker shade.
 */
export function colorVariablesCss(choice: Brightness | 'system'): string {
  const sets =
    choice === 'system'
      ? `:root{${declarations('light')}}@media (prefers-color-scheme: dark){:root{${declarations('dark')}}}`
      : `:root{${declarations(choice)}}`;
  return sets + moreContrast;
}

// Text sizes are written in rem: they follow the reader's text size.

/** A length in rem. */
export type Rem = `${number}rem`;

/**
 * A length given in px at the browser's usual text size of 16 px, in rem: it grows and shrinks with
 * the reader's text size. For text, and for the boxes sized to hold a text.
 */
export function rem(px: number): Rem {
  return `${px / 16}rem`;
}

/** The px at the usual text size of 16 px that `rem` was given. */
export function pxOfRem(length: Rem): number {
  return parseFloat(length) * 16;
}

/**
 * Where the screen holds less than 18 rem across: the browser's text size is large, or the page is
 * zoomed in. Rows that set texts side by side stack them there. (A media query's rem is the
 * browser's text size.)
 */
export const narrowForText = '@media (max-width: 18rem)';

// The text styles, as style objects for a React element's `style` or `sx`. Screens derive their own
// from a role by spreading it and replacing what differs.

/** The families bundled with the app (fonts.css), each with the fallback the browser draws meanwhile. */
export const fonts = {
  poppins: "'Poppins', sans-serif",
  notoKufiArabic: "'Noto Kufi Arabic', sans-serif",
  tajawal: "'Tajawal', sans-serif",
  almarai: "'Almarai', sans-serif",
  lexendDeca: "'Lexend Deca', sans-serif",
  outfit: "'Outfit', sans-serif",
  roboto: "'Roboto', sans-serif",
} as const;

/** A text style; what it leaves out is inherited. */
export interface TextStyle {
  fontFamily?: string;
  fontSize?: Rem;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: CssColor;
  letterSpacing?: number;
  textDecoration?: 'underline';
  /** A multiple of the font size. */
  lineHeight?: number;
}

export type TextStyleRole =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyMedium'
  | 'bodySmall';

function poppins(px: number, color: CssColor): TextStyle {
  return { fontFamily: fonts.poppins, fontSize: rem(px), fontWeight: 600, color };
}

export const textStyles: Readonly<Record<TextStyleRole, TextStyle>> = {
  displaySmall: poppins(24, themeColor.primaryText),
  headlineMedium: poppins(22, themeColor.secondaryText),
  headlineSmall: poppins(20, themeColor.primaryText),
  titleMedium: poppins(18, themeColor.primaryText),
  titleSmall: poppins(16, themeColor.secondaryText),
  bodyMedium: poppins(14, themeColor.primaryText),
  bodySmall: poppins(14, themeColor.secondaryText),
};
