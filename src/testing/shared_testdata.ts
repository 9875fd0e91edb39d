// The public test suites that sit beside the project, in ../shared/testdata.

import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../../../shared/testdata/', import.meta.url));

/** The path of a file or folder of the shared test suites, e.g. `jsonpath-cts/cts.json`. */
export function sharedTestdata(name: string): string {
  return folder + name;
}
