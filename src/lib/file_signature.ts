// The type of a file by its first bytes, for the formats a photo may be uploaded in: a file's name
// says what it claims to be, its content what it is.

type Signature = { offset: number; bytes: readonly number[] };

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const signatures: readonly { type: string; anyOf: readonly Signature[] }[] = [
  { type: 'image/jpeg', anyOf: [{ offset: 0, bytes: [0xff, 0xd8, 0xff] }] },
  { type: 'image/png', anyOf: [{ offset: 0, bytes: [0x89, ...ascii('PNG\r\n\x1a\n')] }] },
  {
    type: 'image/gif',
    anyOf: [
      { offset: 0, bytes: ascii('GIF87a') },
      { offset: 0, bytes: ascii('GIF89a') },
    ],
  },
  // An ISO media file whose brand is one of MP4's (a HEIC photo or a QuickTime film has the same box).
  {
    type: 'video/mp4',
    anyOf: ['isom', 'iso2', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'avc1', 'M4V '].map((brand) => ({
      offset: 4,
      bytes: ascii(`ftyp${brand}`),
    })),
  },
];

function startsWith(content: Uint8Array, { offset, bytes }: Signature): boolean {
  return content.length >= offset + bytes.length && bytes.every((byte, i) => content[offset + i] === byte);
}

/** JPEG, PNG, GIF or MP4 by the file's first bytes; null for any other content, an empty file among them. */
export function mimeTypeOfContent(content: Uint8Array): string | null {
  return (
    signatures.find(({ anyOf }) => anyOf.some((signature) => startsWith(content, signature)))?.type ?? null
  );
}
