// Reads an answer's body up to a size limit, so one oversized council answer cannot fill the
// gateway's memory: over the limit, the rest is never read.

export class BodyTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super(`The answer is larger than ${limitBytes} bytes`);
    this.name = 'BodyTooLarge';
  }
}

export async function readBounded(answer: Response, limitBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(answer.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > limitBytes) {
    await answer.body?.cancel();
    throw new BodyTooLarge(limitBytes);
  }
  if (!answer.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = answer.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limitBytes) {
      await reader.cancel();
      throw new BodyTooLarge(limitBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
