// The busy guard shared by the buttons: one run of the action at a time, and the control is
// freed when the action ends, however it ends.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { logError } from '../lib/log';
import { useMounted } from '../lib/util';

export type PressAction = () => Promise<unknown> | unknown;

export interface PressProtocol {
  loading: boolean;
  /** Never rejects: a failing action is logged and the app carries on. */
  press: () => Promise<void>;
}

export function usePressProtocol(onPressed: PressAction): PressProtocol {
  const [loading, setLoading] = useState(false);
  // The state alone would let a second tap in the same frame through: it updates only at the next render.
  const busy = useRef(false);
  const isMounted = useMounted();
  // A press runs the action of the latest render.
  const action = useRef(onPressed);
  useLayoutEffect(() => {
    action.current = onPressed;
  });

  const press = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await action.current();
    } catch (error) {
      logError(error);
    } finally {
      if (isMounted()) {
        busy.current = false;
        setLoading(false);
      }
    }
  }, [isMounted]);

  return { loading, press };
}
