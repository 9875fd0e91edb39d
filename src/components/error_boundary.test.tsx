/*
 * Renders the boundary around a page that throws and around one that works, and checks what is
 * shown and logged.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';
import { listenToLog } from '../lib/log';
import { texts } from '../texts/texts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * An ordinary `Error`, not a `CodeLoadFailed`, so the boundary picks the page message over the
 * retry notice.
 */
function FailingPage(): never {
  throw new Error('the page broke');
}

test('a page that fails shows the Arabic message and the way home, and the failure is logged', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const errors: string[] = [];
  // Listening must begin before `render`, because the boundary logs the failure while that call is
  // still running.
  const stopListening = listenToLog((level, line) => level === 'error' && errors.push(line));
  render(
    <ErrorBoundary>
      <FailingPage />
    </ErrorBoundary>,
  );
  stopListening();
  expect(screen.getByRole('alert').textContent).toContain(texts.pageFailed);
  expect(screen.getByRole('button', { name: texts.backToHome })).toBeTruthy();
  expect(errors.some((line) => line.includes('the page broke'))).toBe(true);
});

test('a page that works is shown as it is', () => {
  render(
    <ErrorBoundary>
      <p>الصفحة</p>
    </ErrorBoundary>,
  );
  expect(screen.getByText('الصفحة')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});
