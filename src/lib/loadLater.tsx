/**
 * A component whose code is fetched apart from the first download (`import()`, which Metro makes
 * a chunk of its own on the web build), when it is first drawn or earlier by `preload`. Once
 * fetched it is drawn at once, without ever showing its stand-in.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export type Later<P> = { Component: ComponentType<P>; preload(): Promise<unknown> };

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
  // A component already fetched is given synchronously: React then draws it in the same pass.
  const Lazy = lazy(() =>
    loaded
      ? ({
          then: (take: (module: { default: ComponentType<P> }) => void) =>
            take({ default: loaded! }),
        } as never)
      : preload().then((component) => ({ default: component })),
  );
  function LaterComponent(props: P) {
    return (
      <Suspense fallback={standIn}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Component: LaterComponent, preload };
}
