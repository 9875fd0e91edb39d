// The council's token is the gateway's alone: a build that reaches the council through the gateway
// holds none of it, in any file it ships.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, inject, test } from 'vitest';

function shippedText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

test('the gateway build ships no part of the council token; the direct build does', () => {
  const [header, payload, signature] = inject('apiToken').split('.');
  const gatewayBuild = shippedText(inject('appDir'));
  for (const part of [payload, signature]) expect(gatewayBuild).not.toContain(part);
  expect(shippedText(inject('directAppDir'))).toContain(`${header}.${payload}.${signature}`);
});
