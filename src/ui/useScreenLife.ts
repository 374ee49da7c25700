/**
 * Timers and late replies of a screen: once the screen is gone, its timers are cleared and
 * `alive()` turns false, so a reply that comes late changes nothing.
 */
import { useCallback, useEffect, useRef } from 'react';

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

  const alive = useCallback(() => aliveRef.current, []);

  const later = useCallback((ms: number, action: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      if (aliveRef.current) action();
    }, ms);
    timers.current.add(id);
  }, []);

  return { alive, later };
}
