// End-to-end tests: the built app in Chromium against the whole local stack.

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    // One browser at a time: some files switch the stack's council to failing or slow answers, which
    // every visit would meet.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A slow machine must not turn a late page into a failure; a poll ends when it holds.
    expect: { poll: { timeout: 10_000 } },
  },
});
