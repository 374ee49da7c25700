/**
 * Timers and late replies of a screen: once the screen is gone, its timers are cleared and a
 * step's reply that comes late changes nothing.
 */
import { useCallback, useEffect, useRef, type EffectCallback } from 'react';

import { debugLog } from '../service/log';
import type { ServiceError } from '../service/transport';

/** What a screen logs of a failed request: its kind only, since an error's text may quote a reply. */
export function logFailure(message: string, error: ServiceError): void {
  const { kind } = error;
  debugLog(message, kind === 'http' ? { kind, status: error.status } : { kind });
}

/**
 * Runs `effect` once, on the first show, with the values of that render; its cleanup runs
 * when the screen goes.
 */
export function useFirstShow(effect: EffectCallback): void {
  // The one place the rule is set aside: a first show has no dependencies to follow.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, []);
}

export function useScreenLife() {
  const aliveRef = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    aliveRef.current = true;
    const pending = timers.current;
    return () => {
      aliveRef.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((ms: number, action: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (aliveRef.current) action();
    }, ms);
    timers.current.add(id);
  }, []);

  /**
   * Starts `task` at once and hands its value to `use` if the screen is still shown when it
   * arrives. The task itself always runs to its end. A throw from either is logged under
   * `label`: nothing rejects.
   */
  const step = useCallback(
    <T>(label: string, task: () => Promise<T>, use: (value: T) => void = () => undefined) => {
      const fail = (error: unknown) => debugLog(label, error);
      let running: Promise<T>;
      try {
        running = task();
      } catch (error) {
        fail(error);
        return;
      }
      running
        .then((value) => {
          if (aliveRef.current) use(value);
        })
        .catch(fail);
    },
    [],
  );

  return { later, step };
}
