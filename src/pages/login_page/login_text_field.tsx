// The outlined fields of the login page, bound to a text controller and a focus node of its model.

import TextField from '@mui/material/TextField';
import { useCallback, useSyncExternalStore, type ComponentProps, type ReactNode } from 'react';
import { headerColor } from '../../veltrano/color';
import { cssOfTextStyle, type TextStyle } from '../../veltrano/text_style';
import type { FocusNode, TextController } from '../../veltrano/veltrano_model';
import { useVeltranoTheme } from '../../veltrano/veltrano_theme';

/**
 * `type` and `autoComplete` go to the MUI field, while `inputMode` is passed on to the inner input
 * element.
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
   * Holds the text; the field keeps no copy of its own, so the page can read or change it through
   * this object.
   */
  controller: TextController;
  focusNode: FocusNode;
  endAdornment?: ReactNode;
}

/**
 * Rerenders the calling component when the controller reports a change, and returns its present
 * text.
 */
function useControllerText(controller: TextController): string {
  // The function stays the same while the controller does. A new one at each render would make
  // React remove and add the listener every time.
  const subscribe = useCallback(
    (listener: () => void) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  // The snapshot is a string, so a notification that leaves the text unchanged causes no new
  // render.
  return useSyncExternalStore(subscribe, () => controller.text);
}

export function LoginTextField({
  label,
  hint,
  labelStyle,
  hintStyle,
  inputStyle,
  endPadding,
  controller,
  focusNode,
  endAdornment,
  type,
  inputMode,
  autoComplete,
}: LoginTextFieldProps) {
  const theme = useVeltranoTheme();
  const text = useControllerText(controller);
  // MUI fades placeholders by default; full opacity shows the hint in the exact color of its
  // style.
  const placeholder = { ...cssOfTextStyle(hintStyle), opacity: 1 };
  // MUI thickens the outline of a focused field. Setting the width in each state keeps it at 1
  // pixel, so only the color changes.
  const outline = (color: string) => ({ borderColor: color, borderWidth: 1 });

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      placeholder={hint}
      type={type}
      autoComplete={autoComplete}
      value={text}
      onChange={(event) => {
        // The typed text goes to the controller, and comes back as `value` through the
        // subscription above.
        controller.text = event.target.value;
      }}
      inputRef={focusNode.ref}
      slotProps={{
        input: { endAdornment },
        htmlInput: {
          inputMode,
          style: {
            ...cssOfTextStyle(inputStyle),
            paddingTop: 24,
            paddingBottom: 24,
            paddingInlineStart: 16,
            paddingInlineEnd: endPadding,
          },
        },
      }}
      sx={{
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': cssOfTextStyle(labelStyle),
        // At rest the label sits where the typed text begins.
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(16px, 24px) scale(1)' },
        // The prefixed forms, as MUI writes them: the style cache's prefixer fails on a plain ::placeholder.
        '& .MuiInputBase-input::-webkit-input-placeholder': placeholder,
        '& .MuiInputBase-input::-moz-placeholder': placeholder,
        '& .MuiOutlinedInput-root': {
          borderRadius: '10px',
          backgroundColor: theme.secondaryBackground.css,
          '& .MuiOutlinedInput-notchedOutline': outline(theme.accent3.css),
          '&:hover .MuiOutlinedInput-notchedOutline': outline(theme.accent3.css),
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(headerColor.css),
          '&.Mui-error .MuiOutlinedInput-notchedOutline': outline(theme.error.css),
        },
      }}
    />
  );
}
