/**
 * The root's guard against a drawing error: instead of a blank page (web) or a closed app
 * (Android), the app starts afresh at the splash, as a new start would; stored values stay.
 * A second drawing error soon after such a restart would only loop, so the app then leaves
 * as its exit does. An Android app that comes back after leaving starts afresh here too.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { debugLog } from '../service/log';
import { dismissAllSystemAlerts } from '../ui/systemAlert';
import { exitApp, onFreshStart } from '../lib/exit';

/** Long enough to cover the splash's wait and the first screen's load after a restart. */
export const RESTART_GRACE_MS = 60_000;

type Props = { children: ReactNode };
type State = { failed: boolean; start: number };

export class RestartBoundary extends Component<Props, State> {
  state: State = { failed: false, start: 0 };
  private restartedAt: number | undefined;
  private stopListening: (() => void) | undefined;

  componentDidMount(): void {
    this.stopListening = onFreshStart(() => {
      this.restartedAt = undefined;
      dismissAllSystemAlerts();
      this.setState((state) => ({ failed: false, start: state.start + 1 }));
    });
  }

  componentWillUnmount(): void {
    this.stopListening?.();
  }

  static getDerivedStateFromError(): Partial<State> {
    // Nothing is drawn until the restart: no new text, and no half-drawn screen.
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    debugLog('drawing error, restarting', { error, componentStack: info.componentStack });
    const now = Date.now();
    if (this.restartedAt !== undefined && now - this.restartedAt < RESTART_GRACE_MS) {
      debugLog('drawing error again soon after a restart: leaving the app');
      exitApp();
      return;
    }
    this.restartedAt = now;
    // An alert of the old tree would press buttons of screens that are gone.
    dismissAllSystemAlerts();
    // A new key mounts a new tree: a new stack on its first route, every screen's state gone.
    this.setState((state) => ({ failed: false, start: state.start + 1 }));
  }

  render() {
    if (this.state.failed) return null;
    return <Fragment key={this.state.start}>{this.props.children}</Fragment>;
  }
}
