/**
 * The first screen comes before what the app fetches for later (the later screens, SQLite's
 * worker and wasm): the first screen takes a hold as its effects start its calls, and
 * releases it once they are answered, so that those downloads neither run before it is drawn
 * nor share the line with its replies.
 */
let holds = 0;
let waiting: (() => void)[] = [];
let reportShown: () => void = () => undefined;

/** Resolves once a first screen has taken a hold: it has been committed. */
export const firstScreenShown = new Promise<void>((resolve) => {
  reportShown = resolve;
});

/** Holds the later downloads back until the returned release is called (once is enough). */
export function holdLaterDownloads(): () => void {
  holds += 1;
  reportShown();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const ready = waiting;
    waiting = [];
    ready.forEach((go) => go());
  };
}

/** Resolves once nothing holds the later downloads back. */
export function noHoldLeft(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}
