// A single-choice picker; the screen holds the chosen value.

import Box from '@mui/material/Box';
import Input from '@mui/material/Input';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { rem, type CssColor, type TextStyle } from '../theme/theme';
import { cssOfBorderSide, cssOfPadding, px, type EdgeInsets, type IconSpec } from './status_button';

export interface SelectFieldProps<T> {
  /** The chosen value; one that is not among the options shows the hint. */
  value: T | null;
  hintText: string;
  options: readonly T[];
  /** The label of the option at the same position; may be shorter than `options`. */
  optionLabels: readonly string[];
  /** Told the value chosen, when it differs from the one held. */
  onChanged: (value: T) => void;
  icon: IconSpec;
  width: number;
  height: number;
  fillColor: CssColor;
  textStyle: TextStyle;
  elevation: number;
  borderWidth: number;
  borderRadius: number;
  borderColor: CssColor;
  /** Spacing around the chosen label; its start and end also pad each menu row. */
  margin: EdgeInsets;
  hidesUnderline: boolean;
  /** The field's accessible name; defaults to the hint. */
  ariaLabel?: string;
}

const menuRowHeight = 48;
const menuCornerRadius = 4;

/** Each option's label: the given one at its position, else the value's own text; a later duplicate wins. */
export function optionLabelMap<T>(options: readonly T[], optionLabels: readonly string[]): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) =>
    labels.set(option, i < optionLabels.length ? optionLabels[i] : String(option)),
  );
  return labels;
}

/** The start and end of `margin`, never below 0, with no top or bottom. */
export function horizontalMarginOf(margin: EdgeInsets): EdgeInsets {
  return { top: 0, bottom: 0, start: Math.max(0, margin.start), end: Math.max(0, margin.end) };
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasEquals(value: unknown): value is WithEquals {
  return typeof value === 'object' && value !== null && typeof (value as WithEquals).equals === 'function';
}

/** Value equality: a value's own `equals` when it has one, else identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return hasEquals(a) ? a.equals(b) : a === b;
}

function OneLine({ style, children }: { style: TextStyle; children: ReactNode }) {
  return (
    <span
      style={{
        ...style,
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
        textAlign: 'start',
      }}
    >
      {children}
    </span>
  );
}

export function SelectField<T>(props: SelectFieldProps<T>) {
  const { value: held, options, textStyle, icon, margin } = props;
  const direction = useTheme().direction;

  const labels = optionLabelMap(options, props.optionLabels);
  const labelAt = (index: number) => labels.get(options[index]) ?? '';
  // A held value that is not an option counts as no choice: the hint shows and the value stays.
  const chosen = options.findIndex((option) => valuesEqual(option, held));
  const rowPadding = cssOfPadding(horizontalMarginOf(margin));
  // The menu opens below the field, aligned with its start edge.
  const startSide = direction === 'rtl' ? 'right' : 'left';
  const noHighlight = { backgroundColor: 'transparent' };

  return (
    <Box
      sx={{
        // Sized to its text: it grows with the reader's text size.
        width: rem(props.width),
        maxWidth: '100%',
        minHeight: rem(props.height),
        boxSizing: 'border-box',
        display: 'flex',
        backgroundColor: props.fillColor,
        borderRadius: px(props.borderRadius),
        border: cssOfBorderSide({ color: props.borderColor, width: props.borderWidth }),
      }}
    >
      <Select<number | ''>
        variant="standard"
        input={props.hidesUnderline ? <InputBase /> : <Input />}
        value={chosen >= 0 ? chosen : ''}
        displayEmpty
        aria-label={props.ariaLabel ?? props.hintText}
        renderValue={(index) => (
          <OneLine style={textStyle}>{index === '' ? props.hintText : labelAt(index)}</OneLine>
        )}
        onChange={(event) => {
          const index = event.target.value;
          if (typeof index === 'number' && !valuesEqual(options[index], held))
            props.onChanged(options[index]);
        }}
        IconComponent={icon.glyph}
        MenuProps={{
          anchorOrigin: { vertical: 'bottom', horizontal: startSide },
          transformOrigin: { vertical: 'top', horizontal: startSide },
          elevation: Math.max(0, Math.min(24, Math.trunc(props.elevation))),
          slotProps: {
            paper: {
              sx: {
                backgroundColor: props.fillColor,
                backgroundImage: 'none',
                borderRadius: px(menuCornerRadius),
              },
            },
            // The open menu is named like its field.
            list: { 'aria-label': props.ariaLabel ?? props.hintText, sx: { padding: 0 } },
          },
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          ...cssOfPadding(margin),
          '& .MuiSelect-select.MuiSelect-select': {
            // The caret variable is the room MUI keeps for its icon, which sits in the row here.
            '--_caret': '0px',
            padding: 0,
            flex: 1,
            minWidth: 0,
            minHeight: 0,
          },
          '& .MuiSelect-select:focus': noHighlight,
          '& .MuiSelect-icon': {
            position: 'static',
            flex: 'none',
            transform: 'none',
            fontSize: px(icon.size),
            color: icon.color,
          },
        }}
      >
        {options.map((_, index) => (
          <MenuItem
            key={index}
            value={index}
            sx={{
              height: px(menuRowHeight),
              minHeight: px(menuRowHeight),
              padding: 0,
              ...rowPadding,
              '&.Mui-focusVisible, &.Mui-selected, &.Mui-selected.Mui-focusVisible': noHighlight,
            }}
          >
            <OneLine style={textStyle}>{labelAt(index)}</OneLine>
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
