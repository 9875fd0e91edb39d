/*
 * Renders the button under a right-to-left theme and checks its press guard, its layouts with and
 * without icon or label, and the way a label shrinks to its box. Presses run against promises that
 * the test settles itself, so the busy state lasts exactly as long as a check needs it. Label
 * fitting is measured on faked element widths, and the last test covers the style helper alone,
 * without rendering.
 */
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useNavigate } from 'react-router';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { listenToLog } from '../lib/log';
import { rem, type TextStyle } from '../theme/theme';
import { StatusButton, withoutColor, type StatusButtonOptions } from './status_button';

afterEach(cleanup);

const rtl = createTheme({ direction: 'rtl' });
const renderRtl = (ui: ReactElement) => render(<ThemeProvider theme={rtl}>{ui}</ThemeProvider>);

const red = '#e21c3d';
const zero = { top: 0, bottom: 0, start: 0, end: 0 };
/**
 * A style passed in replaces the default whole, so leaving out its colour gives a button with
 * none. Sizes come out in rem at 16 px each: width 130 is 8.125rem and height 40 is 2.5rem.
 */
const options = (textStyle: TextStyle = { fontSize: rem(16), color: red }): StatusButtonOptions => ({
  textStyle,
  elevation: 3,
  height: 40,
  width: 130,
  padding: { top: 6, bottom: 6, start: 8, end: 8 },
  color: '#f1f4f8',
  iconPadding: zero,
  borderSide: { color: '#0000ff', width: 2 },
});
const photoIcon = { glyph: AddAPhotoOutlined, size: 20 };
/**
 * MUI's icons carry their own name as a test id, which tells the glyph apart from the spinner's
 * drawing.
 */
const iconIn = (element: HTMLElement) => element.querySelector('[data-testid="AddAPhotoOutlinedIcon"]');

type End = { resolve: () => void; reject: (error: Error) => void };

/**
 * Each call of the action adds the two ends of its own promise, and the press stays busy until one
 * is called; `latest` gives those of the newest call.
 */
function slowAction() {
  const ends: End[] = [];
  const action = vi.fn(() => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })));
  return { action, latest: () => ends[ends.length - 1] };
}

describe('StatusButton press', () => {
  // Each row holds the name, the way the action ends and the number of error lines expected: a
  // rejection is logged once and still frees the button.
  test.each([
    ['ends normally', (end: End) => end.resolve(), 0],
    ['throws', (end: End) => end.reject(new Error('sign-in failed')), 1],
  ])(
    'two quick taps run the action once; after it %s the label is back and a tap runs it again',
    async (_, end, loggedErrors) => {
      const errors: string[] = [];
      // Stopped in the finally block, so a failed check does not leave this listener collecting
      // lines during later tests.
      const stopListening = listenToLog((level, line) => level === 'error' && errors.push(line));
      try {
        const user = userEvent.setup();
        const { action, latest } = slowAction();
        renderRtl(<StatusButton text="تسجيل الدخول" onPressed={action} options={options()} />);
        const button = screen.getByRole('button', { name: 'تسجيل الدخول' });

        await user.click(button);
        // The first promise is still pending here, so this click must be dropped rather than
        // queued.
        await user.click(button);
        expect(action).toHaveBeenCalledTimes(1);
        expect(button.getAttribute('aria-busy')).toBe('true');
        expect(screen.getByRole('progressbar')).toBeTruthy();

        end(latest());
        await waitFor(() => expect(button.getAttribute('aria-busy')).toBe('false'));
        expect(screen.queryByRole('progressbar')).toBeNull();
        expect(button.textContent).toBe('تسجيل الدخول');
        expect(errors).toHaveLength(loggedErrors);
        await user.click(button);
        expect(action).toHaveBeenCalledTimes(2);
      } finally {
        stopListening();
      }
    },
  );

  // The press finishes after its button has left the page, so the end of the busy state has
  // nothing to draw on.
  test('an action that navigates away leaves nothing to redraw and raises no warning', async () => {
    // React reports its warnings through console.error; the spy records the calls.
    const consoleError = vi.spyOn(console, 'error');
    try {
      const user = userEvent.setup();
      function Login() {
        const navigate = useNavigate();
        return <StatusButton text="تسجيل الدخول" onPressed={() => navigate('/home')} options={options()} />;
      }
      const router = createMemoryRouter([
        { path: '/', element: <Login /> },
        { path: '/home', element: <p>home</p> },
      ]);
      renderRtl(<RouterProvider router={router} />);
      await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
      await screen.findByText('home');
      // One timer turn lets the promise callbacks still pending run, so a late warning would be
      // recorded before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      consoleError.mockRestore();
    }
  });
});

describe('StatusButton content', () => {
  test('with an icon it shows icon and label; while busy only a 23 px spinner with a 4 px stroke, in the label colour', async () => {
    const user = userEvent.setup();
    const { action } = slowAction();
    renderRtl(<StatusButton text="تعديل الصورة" icon={photoIcon} onPressed={action} options={options()} />);
    const button = screen.getByRole('button', { name: 'تعديل الصورة' });
    expect(iconIn(button)).not.toBeNull();
    expect(button.textContent).toBe('تعديل الصورة');
    const label = screen.getByText('تعديل الصورة');
    // The label takes the button's foreground, not a colour of its own.
    expect(label.style.color).toBe('');
    // The hex pairs e2, 1c and 3d of the style's colour are 226, 28 and 61.
    expect(getComputedStyle(button).color).toBe('rgb(226, 28, 61)');
    expect(getComputedStyle(button).paddingTop).toBe('6px');

    await user.click(button);
    // Found by the same name although the label is gone: the label's text is also set as the
    // accessible name.
    const busy = screen.getByRole('button', { name: 'تعديل الصورة' });
    expect(iconIn(busy)).toBeNull();
    expect(busy.textContent).toBe('');
    const spinner = screen.getByRole('progressbar');
    expect(spinner.style.width).toBe('23px');
    const ring = spinner.querySelector('circle')!;
    // The stroke is in drawing units, 44 of them across the 23 px box, so a 4 px stroke is about
    // 7.65 units.
    expect((Number(ring.getAttribute('stroke-width')) * 23) / 44).toBeCloseTo(4);
    // The width is the same 130 as before the press, so the button does not shrink around the
    // spinner.
    expect(getComputedStyle(busy).width).toBe('8.125rem');
  });

  test('the foreground (label, icon, spinner) is white when the style has no colour', async () => {
    renderRtl(<StatusButton text="حفظ" onPressed={() => {}} options={options({ fontSize: rem(16) })} />);
    expect(getComputedStyle(screen.getByRole('button', { name: 'حفظ' })).color).toBe('rgb(255, 255, 255)');
  });

  // A size of exactly 0 removes the label, so the accessible name has to come from `ariaLabel`.
  // The fixed width then sits on a wrapper around the button, which is why the outline is read
  // from the parent element.
  test('font size 0 with an icon: an icon-only button inside the outline of the border side', () => {
    renderRtl(
      <StatusButton
        text="صورة"
        icon={photoIcon}
        onPressed={() => {}}
        options={options({ fontSize: rem(0) })}
        ariaLabel="تعديل"
      />,
    );
    const button = screen.getByRole('button', { name: 'تعديل' });
    expect(iconIn(button)).not.toBeNull();
    expect(button.textContent).toBe('');
    const outline = getComputedStyle(button.parentElement!);
    expect(outline.borderTopWidth).toBe('2px');
    expect(outline.borderTopColor).toBe('rgb(0, 0, 255)');
    expect(outline.width).toBe('8.125rem');
  });

  // Without an icon the raised layout is chosen before the hidden label is looked at, so there is
  // no wrapper and the minimum height is on the button itself.
  test('font size 0 without an icon: a raised button with an empty label', () => {
    renderRtl(
      <StatusButton
        text="صورة"
        onPressed={() => {}}
        options={options({ fontSize: rem(0) })}
        ariaLabel="تعديل"
      />,
    );
    const button = screen.getByRole('button', { name: 'تعديل' });
    expect(button.textContent).toBe('');
    expect(getComputedStyle(button).minHeight).toBe('2.5rem');
  });
});

describe('StatusButton label fitting', () => {
  // jsdom lays nothing out: give labels a 100 px box and text that is half as wide as its size per
  // letter, at a text size of 16 px to the rem.
  function fakeLayout() {
    // A plain function, not an arrow, so that `this` is the element being measured. Its size is
    // read as rem from the inline style, which the fitting loop rewrites before each measurement:
    // at 1rem a letter is 8 px wide.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 16 * 0.5;
    });
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    // The getters are replaced on the shared prototype, so they stay faked for every element until
    // this is called.
    return () => {
      scroll.mockRestore();
      client.mockRestore();
    };
  }

  // In the 100 px box, 10 letters at 16 take 80 px and fit. With 15 letters, 16, 15 and 14 give
  // 120, 112.5 and 105 px, and 13 gives 97.5, so the size ends at 13/16 = 0.8125rem. With 40
  // letters even 12 takes 240 px, but the loop goes no lower and the ellipsis cuts the rest.
  test.each([
    ['fits at its own size', 10, '1rem'],
    ['shrinks to the largest whole size that fits', 15, '0.8125rem'],
    ['stops at 12 and then ends in an ellipsis', 40, '0.75rem'],
  ])('a label that %s', (_, letters, size) => {
    const restore = fakeLayout();
    try {
      const text = 'م'.repeat(letters);
      renderRtl(
        <StatusButton
          text={text}
          onPressed={() => {}}
          options={options({ fontSize: rem(16), fontWeight: 500 })}
        />,
      );
      const label = screen.getByText(text);
      // The three overflow styles are set at any size, so the rows differ only in the font size.
      expect(label.style.fontSize).toBe(size);
      expect(label.style.whiteSpace).toBe('nowrap');
      expect(label.style.textOverflow).toBe('ellipsis');
    } finally {
      restore();
    }
  });
});

// The letter spacing of 0 is there on purpose to be kept: only the colour key is dropped, not
// falsy values.
test('withoutColor keeps every attribute but the colour', () => {
  const style: TextStyle = {
    fontFamily: 'Noto Kufi Arabic',
    fontSize: rem(14),
    fontWeight: 600,
    color: red,
    textDecoration: 'underline',
    letterSpacing: 0,
    lineHeight: 1.2,
    fontStyle: 'italic',
  };
  const { color: _color, ...rest } = style;
  expect(withoutColor(style)).toEqual(rest);
  // The style passed in must keep its colour, since the button still reads its foreground from it.
  expect(style.color).toBe(red);
});
