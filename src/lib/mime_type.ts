// MIME types by file extension, from the standard table.

import mime from 'mime/lite';

/** The type of a file by the text after the last "." of its name, in any case; null without one. */
export function mimeTypeOf(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return null;
  return mime.getType(name.slice(dot + 1).toLowerCase());
}
