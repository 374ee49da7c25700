/**
 * What the first screen does not draw waits for the frame that draws it: not for the page's
 * own paint (the still beneath, before the code came), nor longer than a bound when no first
 * screen reports.
 */
import { Platform } from 'react-native';

type FirstPaint = typeof import('./firstPaint');

function freshOn(os: typeof Platform.OS): { module: FirstPaint; settled: () => boolean } {
  jest.replaceProperty(Platform, 'OS', os);
  let module!: FirstPaint;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy each time
    module = require('./firstPaint');
  });
  let done = false;
  void module.afterFirstPaint().then(() => (done = true));
  return { module, settled: () => done };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('on the web build, waits for the first screen, then for the frame that draws it', async () => {
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const { module, settled } = freshOn('web');
  await jest.advanceTimersByTimeAsync(2000);
  expect({ settled: settled(), framesAsked: frames.length }).toEqual({
    settled: false,
    framesAsked: 0,
  });

  module.firstScreenCommitted();
  await flush();
  expect({ settled: settled(), framesAsked: frames.length }).toEqual({
    settled: false,
    framesAsked: 1,
  });
  // Inside the frame is still before its paint.
  frames[0](performance.now());
  expect(settled()).toBe(false);
  await flush();
  expect(settled()).toBe(true);
});

it('on the web build, goes on after 3 s when no first screen reports', async () => {
  const { settled } = freshOn('web');
  await jest.advanceTimersByTimeAsync(2999);
  expect(settled()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(settled()).toBe(true);
});

it('on a phone, waits for nothing: there is no page painted first', async () => {
  const { settled } = freshOn('android');
  await Promise.resolve();
  expect(settled()).toBe(true);
});
