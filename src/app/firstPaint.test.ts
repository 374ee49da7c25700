/**
 * What the first screen does not draw waits for the first screen and its start-up calls, then
 * past a frame's paint: not for the page's own paint (the still beneath, before the code
 * came), nor longer than a bound when no first screen shows or its calls never end.
 */
import { Platform } from 'react-native';

type FirstPaint = typeof import('./firstPaint');
type LaterDownloads = typeof import('../lib/laterDownloads');

function freshOn(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
  let paint!: FirstPaint;
  let downloads!: LaterDownloads;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- fresh copies each time */
    downloads = require('../lib/laterDownloads');
    paint = require('./firstPaint');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  let done = false;
  void paint.afterFirstPaint().then(() => (done = true));
  return { downloads, settled: () => done };
}

const flush = () => jest.advanceTimersByTimeAsync(0);
let frames: FrameRequestCallback[];
const runFrames = () => frames.splice(0).forEach((frame) => frame(performance.now()));

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it("on the web build, waits for the first screen's calls, then past a frame's paint", async () => {
  const { downloads, settled } = freshOn('web');
  await jest.advanceTimersByTimeAsync(2000);
  expect({ settled: settled(), framesAsked: frames.length }).toEqual({
    settled: false,
    framesAsked: 0,
  });

  const releaseVersion = downloads.holdLaterDownloads();
  const releaseOther = downloads.holdLaterDownloads();
  await flush();
  releaseVersion();
  releaseVersion();
  await flush();
  expect({ settled: settled(), framesAsked: frames.length }).toEqual({
    settled: false,
    framesAsked: 0,
  });

  releaseOther();
  await flush();
  expect(frames).toHaveLength(1);
  // Inside the frame is still before its paint.
  runFrames();
  expect(settled()).toBe(false);
  await flush();
  expect(settled()).toBe(true);
});

it.each([
  ['no first screen shows', () => undefined],
  [
    "the first screen's calls never end",
    (downloads: LaterDownloads) => downloads.holdLaterDownloads(),
  ],
])('on the web build, goes on after 3 s when %s', async (_, setUp) => {
  const { downloads, settled } = freshOn('web');
  setUp(downloads);
  await jest.advanceTimersByTimeAsync(100);
  runFrames();
  await jest.advanceTimersByTimeAsync(2899);
  expect(settled()).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(settled()).toBe(true);
});

it('on a phone, waits for nothing: there is no page painted first', async () => {
  const { settled } = freshOn('android');
  await Promise.resolve();
  await Promise.resolve();
  expect(settled()).toBe(true);
});
