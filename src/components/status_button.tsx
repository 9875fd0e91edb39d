// The app's raised button with its busy state, and the small geometry types the controls share.
// Drawn with plain elements and the theme's values, so the login page needs no UI kit for it.

import type { SvgIconComponent } from '@mui/icons-material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { elevationShadow } from '../theme/elevation';
import { pxOfRem, rem, white, type CssColor, type TextStyle } from '../theme/theme';
import { BusyRing } from './busy_ring';
import { usePressProtocol, type PressAction } from './press_guard';
import { useTouchRipple } from './touch_ripple';
import { texts } from '../texts/texts';

/** Spacing in logical pixels; start and end follow the text direction. */
export interface EdgeInsets {
  top: number;
  bottom: number;
  start: number;
  end: number;
}

export interface BorderSide {
  color: CssColor;
  /** 0 is the thinnest line the screen can draw. */
  width: number;
}

/** An icon glyph at a size; without a colour it takes its control's foreground. */
export interface IconSpec {
  glyph: SvgIconComponent;
  size: number;
  color?: CssColor;
}

export interface StatusButtonOptions {
  /** Its colour is the label's, the icon's and the spinner's; a font size of 0 hides the label. */
  textStyle: TextStyle;
  elevation: number;
  height: number;
  width: number;
  padding: EdgeInsets;
  /** The button's fill. */
  color: CssColor;
  iconPadding: EdgeInsets;
  borderSide: BorderSide;
}

export interface StatusButtonProps {
  text: string;
  icon?: IconSpec;
  onPressed: PressAction;
  options: StatusButtonOptions;
  /** The accessible name; needed when the label is hidden. Defaults to the label. */
  ariaLabel?: string;
  /** The button of its form: Enter in one of the form's fields presses it. */
  submitsForm?: boolean;
}

const cornerRadius = 8;
const iconLabelGap = 8;
const defaultFontSize = 14;
const minLabelFontSize = 12;
const spinnerBox = 23;
const spinnerStroke = 4;

/** A length in CSS pixels. */
export function px(length: number): string {
  return `${length}px`;
}

export function cssOfPadding(insets: EdgeInsets): CSSProperties {
  return {
    paddingTop: px(insets.top),
    paddingBottom: px(insets.bottom),
    paddingInlineStart: px(insets.start),
    paddingInlineEnd: px(insets.end),
  };
}

/** A width of 0 draws one device pixel, as thin as the screen allows. */
export function cssOfBorderSide(side: BorderSide): string {
  const width = side.width === 0 ? 1 / (window.devicePixelRatio || 1) : side.width;
  return `${px(width)} solid ${side.color}`;
}

/** Every attribute of the style except its colour, so the label takes the button's foreground. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

export function IconGlyph({ icon }: { icon: IconSpec }) {
  const Glyph = icon.glyph;
  // An inline style: icons come many to a list.
  return <Glyph style={{ fontSize: px(icon.size), color: icon.color, display: 'block' }} />;
}

/** The label the button shows: none when its style's font size is exactly 0. */
function labelOf(text: string, options: StatusButtonOptions): string | undefined {
  const { fontSize } = options.textStyle;
  return fontSize !== undefined && pxOfRem(fontSize) === 0 ? undefined : text;
}

/** One line; shrinks by whole sizes to fit, never below 12, then ends in an ellipsis. */
function FittedLabel({ text, style }: { text: string; style?: TextStyle }) {
  const ref = useRef<HTMLSpanElement>(null);
  const fullSize = style?.fontSize ? pxOfRem(style.fontSize) : defaultFontSize;
  const [fontSize, setFontSize] = useState(fullSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = fullSize;
      element.style.fontSize = rem(size);
      while (size > minLabelFontSize && element.scrollWidth > element.clientWidth) {
        size = Math.max(minLabelFontSize, Math.ceil(size) - 1);
        element.style.fontSize = rem(size);
      }
      setFontSize(size);
    };
    fit();
    // Widths change once the label's font has loaded.
    let current = true;
    void document.fonts?.ready.then(() => {
      if (current) fit();
    });
    return () => {
      current = false;
    };
  }, [text, fullSize, style?.fontFamily, style?.fontWeight, style?.fontStyle, style?.letterSpacing]);

  return (
    <span
      ref={ref}
      style={{
        ...style,
        fontSize: rem(fontSize),
        display: 'block',
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

/** The bare control: what a native button brings is reset, and the ink spreads from the touch. */
const buttonReset: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  WebkitTapHighlightColor: 'transparent',
  outline: 0,
  margin: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
};

interface PlainButtonProps {
  type: 'button' | 'submit';
  style: CSSProperties;
  onClick: () => void;
  busy: boolean;
  ariaLabel: string | undefined;
  ripple: boolean;
  children: ReactNode;
}

function PlainButton({ type, style, onClick, busy, ariaLabel, ripple, children }: PlainButtonProps) {
  const { handlers, layer } = useTouchRipple({ focusRipple: true });
  return (
    <button
      // A form's Enter clicks its submit button, so a press and an Enter share the busy guard.
      type={type}
      onClick={onClick}
      aria-busy={busy}
      aria-label={ariaLabel}
      style={{ ...buttonReset, ...style }}
      {...(ripple ? handlers : {})}
    >
      {children}
      {ripple && layer}
    </button>
  );
}

export function StatusButton({ text, icon, onPressed, options, ariaLabel, submitsForm }: StatusButtonProps) {
  const { loading, press } = usePressProtocol(onPressed);
  const label = labelOf(text, options);
  const labelDisplay = (
    <FittedLabel
      text={label ?? ''}
      style={label === undefined ? undefined : withoutColor(options.textStyle)}
    />
  );
  const iconDisplay = icon && (
    <div style={{ ...cssOfPadding(options.iconPadding), flex: 'none' }}>
      <IconGlyph icon={icon} />
    </div>
  );
  // Sized to its label: the button grows with the reader's text size, up to the width it is in.
  const box = {
    width: rem(options.width),
    maxWidth: '100%',
    minHeight: rem(options.height),
    boxSizing: 'border-box',
  } as const;
  const style = {
    backgroundColor: options.color,
    color: options.textStyle.color ?? white,
    boxShadow: elevationShadow(options.elevation),
    borderRadius: px(cornerRadius),
    border: cssOfBorderSide(options.borderSide),
    ...cssOfPadding(options.padding),
  };
  const buttonProps = {
    type: submitsForm ? ('submit' as const) : ('button' as const),
    onClick: () => void press(),
    busy: loading,
    ariaLabel: ariaLabel ?? (label || undefined),
  };

  if (!icon || loading) {
    return (
      <PlainButton {...buttonProps} ripple style={{ ...box, ...style }}>
        {loading ? <BusyRing size={spinnerBox} stroke={spinnerStroke} label={texts.loading} /> : labelDisplay}
      </PlainButton>
    );
  }
  if (label === undefined) {
    return (
      <div
        style={{
          ...box,
          display: 'flex',
          border: cssOfBorderSide(options.borderSide),
          borderRadius: px(cornerRadius),
        }}
      >
        {/* A splash of radius 1 would not be seen: none is drawn. */}
        <PlainButton {...buttonProps} ripple={false} style={{ ...style, flex: 1, boxSizing: 'border-box' }}>
          {iconDisplay}
        </PlainButton>
      </div>
    );
  }
  return (
    <PlainButton {...buttonProps} ripple style={{ ...box, ...style, gap: px(iconLabelGap) }}>
      {iconDisplay}
      {labelDisplay}
    </PlainButton>
  );
}
