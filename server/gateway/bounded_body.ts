// Reads an answer's body up to a size limit, so one oversized council answer cannot fill the
// gateway's memory: over the limit, the rest is never read.

import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {
  constructor(readonly limitBytes: number) {
    super(`The answer is larger than ${limitBytes} bytes`);
    this.name = 'BodyTooLarge';
  }
}

export function readBounded(answer: IncomingMessage, limitBytes: number): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => {
      // Its connection is not used again: the rest of the body would be in it.
      answer.destroy();
      reject(new BodyTooLarge(limitBytes));
    };
    const declared = Number(answer.headers['content-length']);
    if (Number.isFinite(declared) && declared > limitBytes) return tooLarge();
    const chunks: Buffer[] = [];
    let length = 0;
    answer.on('data', (chunk: Buffer) => {
      length += chunk.byteLength;
      if (length > limitBytes) tooLarge();
      else chunks.push(chunk);
    });
    answer.on('end', () => {
      const body = new Uint8Array(length);
      let offset = 0;
      for (const chunk of chunks) {
        body.set(chunk, offset);
        offset += chunk.byteLength;
      }
      resolve(body);
    });
    answer.on('error', reject);
  });
}
