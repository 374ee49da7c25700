/**
 * The order in which a back press is offered on web, where no platform keeps it: alerts
 * first, then dialogs and screen handlers latest first, then the stack.
 */
export type BackHandlerFn = () => boolean;
export type BackTier = 'alert' | 'handler';

export function createBackRegistry(fallback: () => void) {
  const tiers: Record<BackTier, BackHandlerFn[]> = { alert: [], handler: [] };
  let stack = fallback;
  return {
    register(tier: BackTier, handler: BackHandlerFn): () => void {
      const list = tiers[tier];
      list.push(handler);
      return () => {
        const at = list.lastIndexOf(handler);
        if (at >= 0) list.splice(at, 1);
      };
    },
    setStack(next: () => void) {
      stack = next;
    },
    /** One press: the first handler that takes it ends it; otherwise the stack gets it. */
    dispatch(): void {
      for (const list of [tiers.alert, tiers.handler]) {
        for (let i = list.length - 1; i >= 0; i--) {
          if (list[i]()) return;
        }
      }
      stack();
    },
  };
}
