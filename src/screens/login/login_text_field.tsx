// The outlined fields of the login page; the page holds what is typed.

import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type ComponentProps, type ReactNode } from 'react';
import { headerColor, themeColor, type CssColor, type TextStyle } from '../../theme/theme';

type HtmlInputProps = Pick<ComponentProps<'input'>, 'type' | 'inputMode' | 'autoComplete'>;

const outline = (color: CssColor) => ({ borderColor: color, borderWidth: 1 });

const outlinedInput = {
  borderRadius: '10px',
  backgroundColor: themeColor.secondaryBackground,
  '& .MuiOutlinedInput-notchedOutline': outline(themeColor.accent3),
  '&:hover .MuiOutlinedInput-notchedOutline': outline(themeColor.accent3),
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(headerColor),
  '&.Mui-error .MuiOutlinedInput-notchedOutline': outline(themeColor.error),
};

export interface LoginTextFieldProps extends HtmlInputProps {
  label: string;
  hint: string;
  labelStyle: TextStyle;
  hintStyle: TextStyle;
  inputStyle: TextStyle;
  /** Inner margin at the end of the line. */
  endPadding: number;
  value: string;
  onChange: (value: string) => void;
  endAdornment?: ReactNode;
}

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
  const placeholder = { ...hintStyle, opacity: 1 };

  const id = useId();

  // Built from its parts rather than TextField, which would bring Select and its menus onto the login route.
  return (
    <FormControl
      fullWidth
      variant="outlined"
      sx={{
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': labelStyle,
        // At rest the label sits where the typed text begins.
        '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': { transform: 'translate(16px, 24px) scale(1)' },
        // The prefixed forms, as MUI writes them: the style cache's prefixer fails on a plain ::placeholder.
        '& .MuiInputBase-input::-webkit-input-placeholder': placeholder,
        '& .MuiInputBase-input::-moz-placeholder': placeholder,
        '& .MuiOutlinedInput-root': outlinedInput,
      }}
    >
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        fullWidth
        label={label}
        placeholder={hint}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        endAdornment={endAdornment}
        inputProps={{
          inputMode,
          style: {
            ...inputStyle,
            paddingTop: 24,
            paddingBottom: 24,
            paddingInlineStart: 16,
            paddingInlineEnd: endPadding,
          },
        }}
      />
    </FormControl>
  );
}
