// The outlined fields of the login page, drawn with plain elements (login_text_field.css); the page
// holds what is typed.

import {
  useId,
  useState,
  type AnimationEvent,
  type ComponentProps,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { headerInk, themeColor, type TextStyle } from '../../theme/theme';
import './login_text_field.css';

/**
 * Taken from React's own input props, so these attributes pass straight through to the element
 * with its types.
 */
type HtmlInputProps = Pick<ComponentProps<'input'>, 'type' | 'inputMode' | 'autoComplete'>;

export interface LoginTextFieldProps extends HtmlInputProps {
  label: string;
  hint: string;
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  inputStyle: TextStyle;
  /** Inner margin at the end of the line. */
  endPadding: number;
  /**
   * The input is controlled: unless the owner feeds each onChange back in here, the typed text
   * does not stay.
   */
  value: string;
  onChange: (value: string) => void;
  endAdornment?: ReactNode;
}

/** The hint is the input's placeholder, which takes its style through these variables. */
function hintVariables(hint: TextStyle): CSSProperties {
  // The cast is needed because custom properties are not among the keys of CSSProperties.
  return {
    '--vt-hint-family': hint.fontFamily,
    '--vt-hint-size': hint.fontSize,
    '--vt-hint-weight': hint.fontWeight,
    '--vt-hint-color': hint.color,
  } as CSSProperties;
}

/**
 * Keeps only focus and autofill for itself, and both serve the looks alone: where the label sits
 * and how the outline is drawn.
 */
export function LoginTextField({
  label,
  hint,
  labelStyle,
  hintStyle,
  inputStyle,
  endPadding,
  value,
  onChange,
  endAdornment,
  type,
  inputMode,
  autoComplete,
}: LoginTextFieldProps) {
  // Unique per field, so each label points at its own input when two fields share the page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // The browser may fill the field in without telling the page the value.
  const [autoFilled, setAutoFilled] = useState(false);
  // Moves the label and opens the outline's notch together. A field holding "abc" stays shrunk
  // after losing focus; an empty one goes back unless the browser filled it.
  const shrink = focused || value !== '' || autoFilled;
  // Relies on the stylesheet: an animation named vt-auto-fill starting on the input sets the flag,
  // and one of another name clears it. Renaming it in one place only would break this.
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) =>
    setAutoFilled(event.animationName === 'vt-auto-fill');

  // The label's text appears twice: the real label is tied to the input, while the legend only
  // sizes the gap in the outline and is hidden from screen readers. The paddings come after
  // inputStyle so that they win over it.
  return (
    <div className="vt-field">
      <label className="vt-field-label" data-shrink={shrink} htmlFor={id} style={labelStyle}>
        {label}
      </label>
      <div className={endAdornment ? 'vt-field-box vt-field-adorned' : 'vt-field-box'}>
        <input
          id={id}
          className="vt-field-input"
          placeholder={hint}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={onAnimationStart}
          style={{
            ...hintVariables(hintStyle),
            ...inputStyle,
            paddingTop: 24,
            paddingBottom: 24,
            paddingInlineStart: 16,
            paddingInlineEnd: endPadding,
          }}
        />
        {endAdornment && <div className="vt-field-end">{endAdornment}</div>}
        <fieldset
          aria-hidden
          className="vt-field-outline"
          style={{ borderColor: focused ? headerInk : themeColor.accent3 }}
        >
          <legend className={shrink ? 'vt-field-notched' : undefined}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
