// Reads a multipart/related body (RFC 2387), as the Storage SDK sends an upload: a JSON part with the
// metadata, then the bytes.

export interface BodyPart {
  contentType: string | null;
  body: Buffer;
}

function partOf(raw: Buffer): BodyPart | null {
  const headerEnd = raw.indexOf('\r\n\r\n');
  if (headerEnd < 0) return null;
  let contentType: string | null = null;
  for (const line of raw.subarray(0, headerEnd).toString('latin1').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0 && line.slice(0, colon).trim().toLowerCase() === 'content-type') {
      contentType = line.slice(colon + 1).trim();
    }
  }
  return { contentType, body: raw.subarray(headerEnd + 4) };
}

/** The parts in order, or null when the body is not framed by the boundary. */
export function parseMultipartRelated(body: Buffer, boundary: string): BodyPart[] | null {
  const first = Buffer.from(`--${boundary}`);
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  if (!body.subarray(0, first.length).equals(first)) return null;
  const parts: BodyPart[] = [];
  let position = first.length;
  for (;;) {
    const after = body.subarray(position, position + 2).toString('latin1');
    if (after === '--') return parts;
    if (after !== '\r\n') return null;
    const end = body.indexOf(delimiter, position + 2);
    if (end < 0) return null;
    const part = partOf(body.subarray(position + 2, end));
    if (!part) return null;
    parts.push(part);
    position = end + delimiter.length;
  }
}
