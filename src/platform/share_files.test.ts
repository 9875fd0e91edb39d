// The phone app's side of the share service, whose plugins run only in the native shell: they are
// stood in for here. The browser's side runs in the browser tests.

import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * The fake writeFile appends here in call order, and shareFiles starts its writes in the order of
 * its input, so written[0] is the PDF and written[1] the CSV.
 */
const written: { path: string; data: string; directory: string }[] = [];
const share = vi.fn<(options: { files: string[]; title: string }) => Promise<object>>();

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share } }));

const { shareFiles } = await import('./share_files');

// Larger than one slice of the encoder, with every byte value.
const pdfBytes = Uint8Array.from({ length: 100_003 }, (_, index) => (index * 31) % 256);
/**
 * The CSV starts with a byte order mark and holds Arabic letters of two bytes each, so a step that
 * handled it as plain one-byte text would change it.
 */
const files = [
  { name: 'monthly-report-1-2025-03.pdf', mimeType: 'application/pdf', bytes: pdfBytes },
  {
    name: 'monthly-report-1-2025-03.csv',
    mimeType: 'text/csv',
    bytes: new TextEncoder().encode('\uFEFFأ,ب\r\n'),
  },
];

// The array is emptied in place because the fake writeFile holds this same one; mockReset also
// drops the outcome the previous test gave the sheet.
beforeEach(() => {
  written.length = 0;
  share.mockReset();
});

describe('shareFiles in the phone app', () => {
  test('writes each file whole to the cache folder and opens the share sheet with them', async () => {
    share.mockResolvedValue({});
    expect(await shareFiles(files, 'التقرير الشهري 3/2025')).toBe('shared');
    expect(written.map(({ path, directory }) => [path, directory])).toEqual([
      ['monthly-report-1-2025-03.pdf', 'CACHE'],
      ['monthly-report-1-2025-03.csv', 'CACHE'],
    ]);
    // The 100,003 bytes pass through the encoder as three slices of 32,768 and one of 1,699,
    // joined before btoa. Encoding each slice apart would put padding in the middle of the text,
    // as 32,768 is not a multiple of 3.
    expect(new Uint8Array(Buffer.from(written[0].data, 'base64'))).toEqual(pdfBytes);
    expect(Buffer.from(written[1].data, 'base64').toString('utf8')).toBe('\uFEFFأ,ب\r\n');
    // The files must be the addresses writeFile returned, not the bare names; dialogTitle is left
    // unchecked.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'التقرير الشهري 3/2025',
        files: ['file:///cache/monthly-report-1-2025-03.pdf', 'file:///cache/monthly-report-1-2025-03.csv'],
      }),
    );
  });

  test('a sheet closed without a choice is no failure', async () => {
    share.mockRejectedValue(new Error('Share canceled'));
    expect(await shareFiles(files, 'التقرير')).toBe('cancelled');
  });

  test('any other refusal of the sheet is a failure', async () => {
    // The message has no "cancel" in it, which is what shareOnDevice looks for, so the error is
    // thrown on to the caller.
    share.mockRejectedValue(new Error('No app can take these files'));
    await expect(shareFiles(files, 'التقرير')).rejects.toThrow('No app can take these files');
  });
});
