/**
 * The page's size and safe-area insets as the app starts, read at once the way the safe-area
 * provider reads them after its first pass (a hidden box padded by `env(safe-area-inset-*)`),
 * so that the splash is drawn in the provider's first pass rather than one frame later: the
 * provider's own measuring keeps them current afterwards.
 */
import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);

export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    return {
      insets: {
        top: px(style.paddingTop),
        right: px(style.paddingRight),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
