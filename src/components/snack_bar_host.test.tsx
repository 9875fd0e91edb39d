/*
 * Drives the mounted host through the shared messenger and checks which message is on screen. A
 * message closes first and gives up its place only when its exit transition ends, which is when
 * the next one comes up. New text is therefore awaited, and messenger calls run inside act so the
 * redraw is flushed before the next check.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { SnackBarHost, snackBarMessenger } from './snack_bar_host';
import { messengerQueue } from './snack_bar_messenger';

const shown = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => {
  render(<SnackBarHost />);
});

// The messenger lives as long as the app: each test ends with at most one message showing and none
// waiting, which this dismisses.
afterEach(async () => {
  // Unmounting must wait for the alert to go: the exit transition is what frees the queue, and a
  // message still held there would make the next test's first one wait.
  act(() => snackBarMessenger.hideCurrentSnackBar());
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  cleanup();
});

test('a message shown while another shows waits for it to go', async () => {
  act(() => snackBarMessenger.showSnackBar({ content: 'الأولى' }));
  expect(await screen.findByText('الأولى')).toBeTruthy();
  act(() => snackBarMessenger.showSnackBar({ content: 'الثانية' }));
  expect(shown('الثانية')).toBe(false);

  act(() => snackBarMessenger.hideCurrentSnackBar());
  expect(await screen.findByText('الثانية')).toBeTruthy();
  expect(shown('الأولى')).toBe(false);
});

test('hiding the current message and then showing one replaces it', async () => {
  act(() => snackBarMessenger.showSnackBar({ content: 'قديمة' }));
  await screen.findByText('قديمة');
  act(() => {
    // Hiding only marks the message closed; it still holds the screen, so the new one is queued
    // until the exit ends.
    snackBarMessenger.hideCurrentSnackBar();
    snackBarMessenger.showSnackBar({ content: 'جديدة' });
  });
  expect(await screen.findByText('جديدة')).toBeTruthy();
  expect(shown('قديمة')).toBe(false);
});

test('a message leaves by itself when its time is up, and the next one follows', async () => {
  act(() => {
    snackBarMessenger.showSnackBar({ content: 'قصيرة', duration: 20 });
    snackBarMessenger.showSnackBar({ content: 'تالية' });
  });
  expect(await screen.findByText('تالية')).toBeTruthy();
  expect(shown('قصيرة')).toBe(false);
});

test('clearing dismisses the message showing and drops those waiting', async () => {
  act(() => {
    snackBarMessenger.showSnackBar({ content: 'فشل أول' });
    snackBarMessenger.showSnackBar({ content: 'فشل ثان' });
  });
  await screen.findByText('فشل أول');
  // The waiting list is emptied before the hide, so the exit finds no next message to show.
  act(() => messengerQueue.clearSnackBars());
  await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  act(() => snackBarMessenger.showSnackBar({ content: 'بعدها' }));
  expect(await screen.findByText('بعدها')).toBeTruthy();
  expect(shown('فشل ثان')).toBe(false);
});
