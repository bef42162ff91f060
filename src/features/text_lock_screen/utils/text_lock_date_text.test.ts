/*
 * Pins the date formats and the editor path built from a work id.
 */
import { expect, it } from 'vitest';
import { TextLockScreenRoutes } from '../routes';
import { TextLockDateText } from './text_lock_date_text';

it('writes the list dates and the mock clock from the local fields', () => {
  // Months count from 0, so 2 is March; the one-digit month, day, hour and minute show where zeros
  // are padded.
  const d = new Date(2024, 2, 5, 9, 7);
  expect(TextLockDateText.homeUpdated(d)).toBe('2024-03-05 09:07');
  expect(TextLockDateText.worksUpdated(d)).toBe('03-05 09:07');
  expect(TextLockDateText.clock(d)).toBe('09:07');
  expect(TextLockDateText.clockDate(d)).toBe('3月5日 星期二');
  expect(TextLockDateText.clockDate(new Date(2024, 2, 10))).toBe('3月10日 星期日');
});

// The id is trimmed, a blank one drops the query, and reserved characters are encoded.
it.each([
  ['  ', '/text-lock-screen'],
  [' tls_1 ', '/text-lock-screen?workId=tls_1'],
  ['a b&c', '/text-lock-screen?workId=a+b%26c'],
])('editorPath(%j) is %s', (id, path) => {
  expect(TextLockScreenRoutes.editorPath(id)).toBe(path);
});
