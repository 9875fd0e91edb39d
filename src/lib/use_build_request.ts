// How a part of a screen asks: once when it is first shown and again at every rebuild (a new `build`
// value). While a new answer is pending the part keeps the previous one; an answer to a request older
// than the part's latest is dropped, and nothing is kept once the part is gone.

import { useEffect, useEffectEvent, useState } from 'react';

export function useBuildRequest<T>(request: () => Promise<T>, build: unknown): T | undefined {
  const [answer, setAnswer] = useState<{ value: T } | undefined>(undefined);

  // Only a new build starts a request; a plain re-render with a new closure does not.
  const ask = useEffectEvent(request);
  useEffect(() => {
    let latest = true;
    ask().then(
      (value) => {
        if (latest) setAnswer({ value });
      },
      () => {},
    );
    return () => {
      latest = false;
    };
  }, [build]);

  return answer?.value;
}
