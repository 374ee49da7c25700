/**
 * A component whose code is fetched apart from the first download (`import()`, which Metro makes
 * a chunk of its own on the web build), when it is first drawn or earlier by `preload`. Once
 * fetched it is drawn at once, without ever showing its stand-in.
 */
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type Later<P> = { Component: ComponentType<P>; preload(): Promise<unknown> };

/** A chunk that did not arrive: a lost connection, not a fault of the drawing. */
class ChunkMissing extends Error {
  constructor(readonly reason: unknown) {
    super('a chunk of the app did not arrive');
  }
}

type RetryProps = { standIn: ReactNode; children: () => ReactNode };
type RetryState = { missing: boolean; error?: unknown };

/**
 * Shows the stand-in while a chunk is missing, and asks again on the next draw from above. Any
 * other error goes on to the boundaries above, as if this one were not there.
 */
class ChunkRetry extends Component<RetryProps, RetryState> {
  state: RetryState = { missing: false };

  static getDerivedStateFromError(error: unknown): RetryState {
    return error instanceof ChunkMissing ? { missing: true } : { missing: false, error };
  }

  componentDidUpdate(previous: RetryProps): void {
    // A new props object is a new draw of the parent; the state change that showed the
    // stand-in keeps the same one.
    if (this.state.missing && previous !== this.props) this.setState({ missing: false });
  }

  render() {
    if (this.state.error !== undefined) throw this.state.error;
    if (this.state.missing) return this.props.standIn;
    return this.props.children();
  }
}

export function loadLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
  standIn: ReactNode,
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
      <ChunkRetry standIn={standIn}>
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
