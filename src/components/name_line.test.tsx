/*
 * Runs answer bodies through decodeJson, ApiCallResponse and commissionerName into a rendered
 * NameLine, then reads the line back from the screen. The table covers answers that came; the last
 * test covers a failed one, where the notice and its button stand in place of the name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { commissionerName } from '../services/council_api/commissioner_names';
import { decodeJson } from '../services/council_api/json_value';
import { ApiCallResponse } from '../services/council_api/request';
import { texts } from '../texts/texts';
import { NameLine } from './name_line';

afterEach(cleanup);

const answered = (body: string) => new ApiCallResponse(decodeJson(body));

// Empty and null names are filtered out before the join, so a lone last name gets no leading
// blank; when nothing is left, the joined text is empty and the placeholder takes over.
test.each([
  ['{"firstName": "يوسف", "lastName": "العلوي"}', 'يوسف العلوي'],
  ['{"firstName": "سعيد"}', 'سعيد'],
  ['{"lastName": "العلوي", "firstName": null}', 'العلوي'],
  ['{}', texts.commissionerNamePlaceholder],
  ['{"firstName": "", "lastName": ""}', texts.commissionerNamePlaceholder],
  ['[]', texts.commissionerNamePlaceholder],
  ['{"firstName": 7, "lastName": "x"}', '7 x'],
])('the names of %s read %j, never null', (body, line) => {
  render(<NameLine name={commissionerName(answered(body))} style={{}} onRetry={() => {}} />);
  expect(screen.getByText(line)).toBeTruthy();
});

test('a failed answer shows the notice, whose button asks again', () => {
  const retry = vi.fn();
  // The failed answer carries a first name all the same, so its absence from the screen below
  // shows that the failure hides it.
  const failed = new ApiCallResponse({ firstName: 'يوسف' }, { kind: 'failedWithStatus', status: 500 });
  render(<NameLine name={commissionerName(failed)} style={{}} onRetry={retry} />);
  expect(screen.getByText(texts.loadFailed)).toBeTruthy();
  expect(screen.queryByText(/يوسف/)).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: texts.retry }));
  expect(retry).toHaveBeenCalledOnce();
});
