/*
 * Checks that a late reply is dropped once its screen has unmounted, that a failing step ends up
 * in the log, and that the first-show effect keeps to its first values. Log lines are gathered in
 * an array that starts empty for each test, so a test can demand silence or exactly one line.
 * Promises resolved by hand fix whether a reply comes before or after the unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink } from '../service/log';
import { useFirstShow, useScreenLife } from './useScreenLife';

let logLines: string[];
beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
});
afterEach(() => setLogSink(null));

/** A promise settled from the test. */
function deferred<T>() {
  // A promise's executor runs synchronously, so resolve is already set when it is returned; the
  // definite assignment mark relies on that.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('step', () => {
  it('hands the value over while the screen is shown, and drops it once the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useScreenLife());
    const used: string[] = [];
    const finished: string[] = [];
    const run = (name: string) => {
      const reply = deferred<string>();
      result.current.step(
        name,
        async () => {
          const value = await reply.promise;
          // The task's own work goes on after the screen has gone.
          finished.push(value);
          return value;
        },
        (value) => used.push(value),
      );
      return reply;
    };

    const early = run('early');
    const late = run('late');
    await act(async () => early.resolve('first'));
    // Unmounting between the two replies turns the alive flag off: "first" has already reached
    // use, while "second" will get no further than the task's own push.
    unmount();
    await act(async () => late.resolve('second'));

    expect(used).toEqual(['first']);
    expect(finished).toEqual(['first', 'second']);
    expect(logLines).toEqual([]);
  });

  it.each([
    [
      'a task that throws at once',
      () => {
        throw new Error('boom');
      },
      () => undefined,
    ],
    ['a task that rejects', () => Promise.reject(new Error('boom')), () => undefined],
    [
      'a use that throws',
      () => Promise.resolve(1),
      () => {
        throw new Error('boom');
      },
    ],
  ])('%s is logged under its label, and nothing rejects', async (_name, task, use) => {
    const { result } = renderHook(() => useScreenLife());
    // step returns nothing to await, so the async act gives the rejection time to pass through its
    // catch before the log is read.
    await act(async () => result.current.step('the label', task, use));
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('the label');
    expect(logLines[0]).toContain('boom');
  });
});

it('useFirstShow runs once with the first values and cleans up when the screen goes', () => {
  const seen: number[] = [];
  const cleaned: number[] = [];
  const { rerender, unmount } = renderHook(
    ({ value }: { value: number }) =>
      useFirstShow(() => {
        // The closure of the first render is the one React keeps, so value is 1 here and in the
        // cleanup although the rerenders pass 2 and 3.
        seen.push(value);
        return () => {
          cleaned.push(value);
        };
      }),
    { initialProps: { value: 1 } },
  );
  rerender({ value: 2 });
  rerender({ value: 3 });
  expect(seen).toEqual([1]);
  unmount();
  expect(cleaned).toEqual([1]);
});
