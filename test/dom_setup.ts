import { vi } from 'vitest';
import { configure } from '@testing-library/react';
import { notifyManager } from '@tanstack/react-query';

// The screens wait on the local stack over real HTTP; a busy machine must not turn a slow answer
// into a failure. Waits still end as soon as their condition holds.
configure({ asyncUtilTimeout: 5000 });

// The council's requests are watched on their way to the real server (see watchRequests).
vi.mock('../src/services/council_api/request', async (importOriginal) => {
  const original = await importOriginal<typeof import('../src/services/council_api/request')>();
  return { ...original, councilGet: vi.fn(original.councilGet) };
});

// Query results reach the screens at the end of the task that brought them rather than at the
// next timer, so a test that awaits the answers inside act() finds them drawn.
notifyManager.setScheduler(queueMicrotask);
