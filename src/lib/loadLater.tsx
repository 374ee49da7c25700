/**
 * A component whose code is fetched apart from the first download (`import()`, which Metro makes
 * a chunk of its own on the web build), when it is first drawn or earlier by `preload`. Once
 * fetched it is drawn at once, without ever showing its stand-in.
 *
 * A chunk that does not arrive is asked for again on its own: on a timer that backs off, when
 * the browser comes back online, and on the next draw from above. After `AUTO_TRIES` misses
 * in a row the caller's `failed` piece shows, with a way to try again, rather than a blank
 * page with no way forward.
 */
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type Later<P> = { Component: ComponentType<P>; preload(): Promise<unknown> };

/** A chunk that did not arrive: a lost connection, not a fault of the drawing. */
class ChunkMissing extends Error {
  constructor(readonly reason: unknown) {
    super('a chunk of the app did not arrive');
  }
}

/** How many misses in a row are asked again on their own before the `failed` piece shows. */
export const AUTO_TRIES = 3;
/** The wait before the first try again; each later one waits twice as long. */
export const FIRST_RETRY_MS = 1000;
/** The longest wait between tries where there is no `failed` piece to show. */
const LONGEST_RETRY_MS = 30_000;

/** What shows once the chunk has been missed `AUTO_TRIES` times: `retry` asks again. */
export type Failed = (retry: () => void) => ReactNode;

type RetryProps = { standIn: ReactNode; failed?: Failed; children: () => ReactNode };
type RetryState = { missing: boolean; gaveUp: boolean; error?: unknown };

type OnlineTarget = {
  addEventListener?: (type: 'online', listener: () => void) => void;
  removeEventListener?: (type: 'online', listener: () => void) => void;
};
// The web build's window; React Native's global has no such events.
const onlineTarget = (typeof window !== 'undefined' ? window : undefined) as
  OnlineTarget | undefined;

/**
 * Shows the stand-in while a chunk is missing and asks again (on a timer, online, on the next
 * draw from above), then the `failed` piece. Any other error goes on to the boundaries above,
 * as if this one were not there.
 */
class ChunkRetry extends Component<RetryProps, RetryState> {
  state: RetryState = { missing: false, gaveUp: false };
  /** Misses in a row. */
  private misses = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(error: unknown): Partial<RetryState> {
    return error instanceof ChunkMissing ? { missing: true } : { missing: false, error };
  }

  componentDidCatch(error: unknown): void {
    if (!(error instanceof ChunkMissing)) return;
    this.misses += 1;
    this.stopWaiting();
    // Back online, it is asked for again at once, whatever shows meanwhile.
    onlineTarget?.addEventListener?.('online', this.retry);
    if (this.props.failed && this.misses > AUTO_TRIES) {
      this.setState({ gaveUp: true });
      return;
    }
    const wait = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (this.misses - 1));
    this.timer = setTimeout(this.retry, wait);
  }

  componentDidUpdate(previous: RetryProps): void {
    // A new props object is a new draw of the parent; the state change that showed the
    // stand-in keeps the same one.
    if (this.state.missing && previous !== this.props) this.retry();
  }

  componentWillUnmount(): void {
    this.stopWaiting();
  }

  private stopWaiting(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    onlineTarget?.removeEventListener?.('online', this.retry);
  }

  /** Draws the children again, which asks for the chunk again. */
  private retry = (): void => {
    this.stopWaiting();
    this.setState({ missing: false, gaveUp: false });
  };

  render() {
    if (this.state.error !== undefined) throw this.state.error;
    if (this.state.gaveUp && this.props.failed) return this.props.failed(this.retry);
    if (this.state.missing) return this.props.standIn;
    return this.props.children();
  }
}

export function loadLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn: ReactNode,
  failed?: Failed,
): Later<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that did not arrive (a lost connection) is asked for again next time.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a failed lazy component failed for good: after a miss a new one is made.
  const fresh = () =>
    lazy(() =>
      loaded
        ? // A component already fetched is given synchronously: React then draws it in the same pass.
          ({
            then: (take: (module: { default: ComponentType<P> }) => void) =>
              take({ default: loaded! }),
          } as never)
        : preload().then(
            (component) => ({ default: component }),
            (error: unknown) => {
              Lazy = fresh();
              throw new ChunkMissing(error);
            },
          ),
    );
  let Lazy = fresh();
  function LaterComponent(props: P) {
    return (
      <ChunkRetry standIn={standIn} failed={failed}>
        {() => (
          <Suspense fallback={standIn}>
            <Lazy {...props} />
          </Suspense>
        )}
      </ChunkRetry>
    );
  }
  return { Component: LaterComponent, preload };
}
