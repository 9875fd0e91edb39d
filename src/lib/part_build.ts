import { useMemo } from 'react';

/**
 * The build of a part inside a list: a new value when the screen builds again or when the answer the
 * part belongs to changes, so the part asks again at either.
 */
export function usePartBuild(build: unknown, answer: unknown): object {
  return useMemo(() => ({ build, answer }), [build, answer]);
}
