// Hands files to the user's choice of where they go: the system share sheet in the phone app, the
// browser's where it shares files (Web Share API), a download otherwise. The app itself sends them
// nowhere.

import { Capacitor } from '@capacitor/core';

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export async function shareFiles(files: SharedFile[], title: string): Promise<ShareOutcome> {
  return Capacitor.isNativePlatform() ? shareOnDevice(files, title) : shareInBrowser(files, title);
}

async function shareOnDevice(files: SharedFile[], title: string): Promise<ShareOutcome> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The cache folder is the one the share sheet may read from; the next report overwrites its file.
  const written = await Promise.all(
    files.map((file) =>
      Filesystem.writeFile({ path: file.name, data: base64Of(file.bytes), directory: Directory.Cache }),
    ),
  );
  try {
    await Share.share({ title, dialogTitle: title, files: written.map((file) => file.uri) });
    return 'shared';
  } catch (error) {
    // The plugin rejects a sheet closed without a choice ("Share canceled").
    if (/cancel/i.test(String(error))) return 'cancelled';
    throw error;
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

async function shareInBrowser(files: SharedFile[], title: string): Promise<ShareOutcome> {
  const asFiles = files.map((file) => new File([file.bytes as BlobPart], file.name, { type: file.mimeType }));
  if (navigator.canShare?.({ files: asFiles })) {
    try {
      await navigator.share({ files: asFiles, title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // NotAllowedError: the tap's permission to share ran out while the files were made.
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    }
  }
  asFiles.forEach(download);
  return 'downloaded';
}

// A minute is plenty for the browser to start reading the file; the address is let go after it.
const downloadUrlLifetime = 60_000;

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), downloadUrlLifetime);
}
