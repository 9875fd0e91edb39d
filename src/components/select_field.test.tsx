/*
 * Renders SelectField under a right-to-left theme, opens its menu as a user would, and reads the
 * hint, the rows and the chosen text back. A shared set of props describes a month picker, and a
 * small stateful holder feeds each choice back as the value where a test needs that. The helper
 * rules for equality, labels and margins are checked directly at the end, without rendering.
 */
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { headerColor, rem, white } from '../theme/theme';
import { Color } from '../lib/values/color';
import {
  horizontalMarginOf,
  optionLabelMap,
  SelectField,
  valuesEqual,
  type SelectFieldProps,
} from './select_field';

afterEach(cleanup);

const rtl = createTheme({ direction: 'rtl' });
const wrap = (ui: ReactElement) => <ThemeProvider theme={rtl}>{ui}</ThemeProvider>;

/**
 * The numbers 1 to 12: the index starts at 0 and is raised by one. The value 13 used below is
 * therefore outside the options.
 */
const months = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * The overrides are spread last, so a test names only the props it cares about and the rest stay
 * as here.
 */
function monthPicker(overrides: Partial<SelectFieldProps<number>> = {}): SelectFieldProps<number> {
  return {
    value: null,
    hintText: 'اختر الشهر...',
    options: months,
    optionLabels: [],
    onChanged: () => {},
    icon: { glyph: KeyboardArrowDown, size: 15, color: white },
    width: 100,
    height: 30,
    fillColor: headerColor,
    textStyle: { fontFamily: 'Poppins', fontSize: rem(14), fontWeight: 600, color: white },
    elevation: 1.7,
    borderWidth: 0,
    borderRadius: 10,
    borderColor: white,
    margin: { start: 12, end: 12, top: 4, bottom: 4 },
    hidesUnderline: true,
    ...overrides,
  };
}

/** A screen that holds the picker's value, as the report holds its month. */
function Holder({
  initial,
  onChanged,
  ...props
}: Partial<SelectFieldProps<number>> & { initial: number | null }) {
  // The initial value counts at the first render only; afterwards the value changes through
  // choices. Value and onChanged stand after the spread props in the element below, so they win
  // over the picker's null and its empty handler.
  const [value, setValue] = useState(initial);
  return (
    <SelectField
      {...monthPicker(props)}
      value={value}
      onChanged={(next) => {
        // The test's spy hears of the choice here, and the state then hands it back to the field
        // as its value.
        onChanged?.(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The field is found by its hint even while it shows a chosen value, so the hint must stay its
 * accessible name. A test that overrides hintText cannot use this helper.
 */
const field = () => screen.getByRole('combobox', { name: 'اختر الشهر...' });

async function choose(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(field());
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: label }));
  // Waits until the menu has left the page, so that a following choice opens a new one instead of
  // finding the old list.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

describe('SelectField', () => {
  test('menu rows show the label at their position, else the value itself', async () => {
    const user = userEvent.setup();
    // Three options with one label: position 0 reads "a", while positions 1 and 2 have no label
    // and fall back to their values, "2" and "3".
    render(wrap(<SelectField {...monthPicker({ options: [1, 2, 3], optionLabels: ['a'] })} />));
    await user.click(field());
    const rows = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual(['a', '2', '3']);
    expect(getComputedStyle(rows[0]).height).toBe('48px');
  });

  test('a held value outside the options shows the hint; a choice reaches onChanged once, the same choice again never', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(wrap(<Holder initial={13} onChanged={onChanged} />));
    expect(field().textContent).toBe('اختر الشهر...');
    expect(getComputedStyle(field().parentElement!).paddingTop).toBe('4px');

    await choose(user, '5');
    expect(onChanged.mock.calls).toEqual([[5]]);
    expect(field().textContent).toBe('5');

    // The holder already has 5, so choosing it again must leave the count at one.
    await choose(user, '5');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // No holder and no click here: the value goes from 3 to 7 through the prop alone. A field that
  // kept a copy of its first value would still show 3.
  test('shows the value the screen holds, whoever changed it', () => {
    const { rerender } = render(wrap(<SelectField {...monthPicker({ value: 3 })} />));
    expect(field().textContent).toBe('3');
    rerender(wrap(<SelectField {...monthPicker({ value: 7 })} />));
    expect(field().textContent).toBe('7');
  });

  test('the chosen label and the menu use the year labels given', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const years = [2026, 2025, 2024, 2023];
    render(
      wrap(<Holder initial={2025} options={years} optionLabels={years.map(String)} onChanged={onChanged} />),
    );
    expect(field().textContent).toBe('2025');
    await choose(user, '2023');
    // The labels are strings but the options are numbers: onChanged must receive the number 2023,
    // not its label.
    expect(onChanged.mock.calls).toEqual([[2023]]);
    expect(field().textContent).toBe('2023');
  });
});

describe('dropdown rules', () => {
  test('values are equal by their own equals when they have one, else by identity', () => {
    // Two separate objects made from the same number: identity would tell them apart, so only
    // their own equals can make this true. The plain objects below have none and stay unequal.
    expect(valuesEqual(new Color(0xff000000), new Color(0xff000000))).toBe(true);
    expect(valuesEqual(new Color(0xff000000), new Color(0xffffffff))).toBe(false);
    expect(valuesEqual(3, 3)).toBe(true);
    expect(valuesEqual({}, {})).toBe(false);
  });

  test('when a value occurs twice, the later label wins', () => {
    // The value 1 comes at positions 0 and 2, so "uno" replaces "one". It still stands ahead of 2,
    // because a Map keeps a key's first place when it is set again, and this comparison heeds the
    // order.
    expect([...optionLabelMap([1, 2, 1], ['one', 'two', 'uno'])]).toEqual([
      [1, 'uno'],
      [2, 'two'],
    ]);
  });

  // Top and bottom become 0 whatever they were, and a negative side is raised to 0: start -3 gives
  // 0, while end 5 stays 5.
  test.each([
    [
      { start: 12, end: 12, top: 4, bottom: 4 },
      { start: 12, end: 12, top: 0, bottom: 0 },
    ],
    [
      { start: -3, end: 5, top: -1, bottom: 9 },
      { start: 0, end: 5, top: 0, bottom: 0 },
    ],
  ])('horizontal margin of %o', (margin, expected) => {
    expect(horizontalMarginOf(margin)).toEqual(expected);
  });
});
