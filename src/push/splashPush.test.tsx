/*
 * Drives the push steps against a fake messaging port, first by calling them directly and then
 * through the splash screen. fakePort keeps the listeners that the code registers, so a test can
 * send a notification in and look at the spied Alert.alert, the captured log lines and
 * AsyncStorage for the outcome. The hooks renew these three before each test. The direct tests
 * pass the port as an argument, whereas the splash test goes through the mocked client module and
 * so must set mockPort before it renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { endpoints } from '../service/endpoints';
import { setLogSink } from '../service/log';
import { installFakeService, type FakeService } from '../testing/fakeService';
import { renderStack } from '../testing/renderStack';
import { dismissAllSystemAlerts } from '../ui/systemAlert';
import { alertsShown, pressAlert } from '../testing/alerts';
import type { Messaging, NotificationEvent, PushNotification } from './messaging';
import {
  checkPermission,
  createNotificationListeners,
  removeNotificationListeners,
  type ListenerHandles,
} from './splashPush';

type FakePort = ReturnType<typeof fakePort>;

/**
 * The defaults grant the permission, give the token tok-1 and have no launch notification;
 * overrides are spread last, so they win. An overridden onMessage or onNotificationOpened also
 * takes away the capture of its listener, and foreground or opened then does nothing.
 */
function fakePort(overrides: Partial<Messaging> = {}) {
  const removed: string[] = [];
  const listeners = {
    foreground: undefined as ((n: PushNotification) => void) | undefined,
    opened: undefined as ((e: NotificationEvent) => void) | undefined,
  };
  const port = {
    hasPermission: jest.fn(async () => true),
    requestPermission: jest.fn(async () => undefined),
    getToken: jest.fn(async () => 'tok-1'),
    onMessage: jest.fn((listener: (n: PushNotification) => void) => {
      listeners.foreground = listener;
      // Unsubscribing records its name, which gives the order of removal, and drops the listener,
      // so a notification sent afterwards reaches nobody.
      return () => {
        removed.push('foreground');
        listeners.foreground = undefined;
      };
    }),
    onNotificationOpened: jest.fn((listener: (e: NotificationEvent) => void) => {
      listeners.opened = listener;
      return () => {
        removed.push('opened');
        listeners.opened = undefined;
      };
    }),
    getInitialNotification: jest.fn(async (): Promise<NotificationEvent | null> => null),
    ...overrides,
  };
  return {
    port,
    removed,
    foreground: (n: PushNotification) => listeners.foreground?.(n),
    opened: (e: NotificationEvent) => listeners.opened?.(e),
  };
}

// The splash test below uses the app's own client module, so it is replaced with a fake port.
let mockPort: FakePort;
// jest.mock is hoisted above the imports, and its factory may refer to an outer variable because
// the name starts with mock. The getter puts the read off until messaging is used; a plain
// property would read mockPort when the factory runs, before a test has assigned it.
jest.mock('./client', () => ({
  get messaging() {
    return mockPort.port;
  },
}));

let alerts: jest.SpyInstance;
let logLines: string[];

beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // No alert of an earlier test still on screen, holding the next one back.
  dismissAllSystemAlerts();
  logLines = [];
  setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * A function rather than a ready promise: the rejection comes into being when the port's method is
 * called, so none goes unhandled while the tables are built.
 */
const refused = () => Promise.reject(new Error('refused'));

describe('permission and token', () => {
  // asked counts the calls of requestPermission and getToken, and after is what fcmToken holds at
  // the end, null for no entry. For example, hasPermission giving false leads to one request and,
  // once that resolves, one getToken call, which stores tok-1; a refused request ends before
  // getToken, hence 1 and 0.
  it.each([
    {
      name: 'granted: the token is stored',
      port: {},
      stored: undefined,
      asked: { request: 0, token: 1 },
      after: 'tok-1',
      logged: false,
    },
    {
      name: 'missing, then granted: the token is stored',
      port: { hasPermission: async () => false },
      stored: undefined,
      asked: { request: 1, token: 1 },
      after: 'tok-1',
      logged: false,
    },
    {
      name: 'a stored token: the client is not asked and the token stays',
      port: {},
      stored: 'tok-old',
      asked: { request: 0, token: 0 },
      after: 'tok-old',
      logged: false,
    },
    {
      name: 'refused: no token',
      port: { hasPermission: async () => false, requestPermission: refused },
      stored: undefined,
      asked: { request: 1, token: 0 },
      after: null,
      logged: true,
    },
    {
      name: 'an empty token is not stored',
      port: { getToken: async () => '' },
      stored: undefined,
      asked: { request: 0, token: 1 },
      after: null,
      logged: true,
    },
    {
      name: 'the token fails',
      port: { getToken: refused },
      stored: undefined,
      asked: { request: 0, token: 1 },
      after: null,
      logged: true,
    },
    {
      name: 'asking for the permission fails: stop',
      port: { hasPermission: refused },
      stored: undefined,
      asked: { request: 0, token: 0 },
      after: null,
      logged: true,
    },
  ])('$name', async ({ port: overrides, stored, asked, after, logged }) => {
    if (stored !== undefined) await AsyncStorage.setItem('fcmToken', stored);
    const fake = fakePort(overrides as Partial<Messaging>);
    // Some overrides are plain functions that count no calls, so both methods are spied on before
    // checkPermission runs.
    const request = jest.spyOn(fake.port, 'requestPermission');
    const getToken = jest.spyOn(fake.port, 'getToken');

    await expect(checkPermission(fake.port)).resolves.toBeUndefined();

    expect(request).toHaveBeenCalledTimes(asked.request);
    expect(getToken).toHaveBeenCalledTimes(asked.token);
    expect(await AsyncStorage.getItem('fcmToken')).toBe(after);
    expect(logLines.length > 0).toBe(logged);
    expect(alerts).not.toHaveBeenCalled();
    // The log may tell of a failure but must not carry the token; the prefix covers both tok-1 and
    // tok-old.
    expect(logLines.join('\n')).not.toContain('tok-');
  });

  // checkPermission awaits getToken, which awaits the write. With the write held open and twenty
  // microtask turns for the earlier promises to settle, an await dropped from that chain would
  // make done true before finishWrite is called.
  it('waits for the write of the token', async () => {
    let finishWrite = () => undefined as void;
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    let done = false;
    const step = checkPermission(fakePort().port).then(() => (done = true));
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('fcmToken', 'tok-1');
    expect(done).toBe(false);
    finishWrite();
    await step;
    expect(done).toBe(true);
  });
});

describe('notification listeners', () => {
  const alertOf = (title: string, body: string) => [title, body, ['OK'], false];

  it('shows one alert per notification, and none after removal, foreground removed first', async () => {
    const fake = fakePort();
    const handles: ListenerHandles = {};
    await createNotificationListeners(fake.port, handles);
    expect(alerts).not.toHaveBeenCalled();

    fake.foreground({ title: 'Hi', body: 'A new offer' });
    fake.opened({ notification: { title: 'Opened', body: 'Tapped' } });
    // One at a time: the second once the first's "OK" is pressed.
    pressAlert(alerts, 0);
    expect(alertsShown(alerts)).toEqual([
      alertOf('Hi', 'A new offer'),
      alertOf('Opened', 'Tapped'),
    ]);

    removeNotificationListeners(handles);
    expect(fake.removed).toEqual(['foreground', 'opened']);
    // Removal has cleared the captured listeners, so these two late notifications find none and
    // the count stays at the two alerts above.
    fake.foreground({ title: 'Late', body: 'x' });
    fake.opened({ notification: { title: 'Late', body: 'y' } });
    expect(alerts).toHaveBeenCalledTimes(2);
  });

  it('shows the notification that started the app exactly once', async () => {
    const fake = fakePort({
      getInitialNotification: async () => ({ notification: { title: 'Start', body: 'By a tap' } }),
    });
    await createNotificationListeners(fake.port, {});
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(alertsShown(alerts)).toEqual([alertOf('Start', 'By a tap')]);
  });

  it('shows no launch alert when the answer comes after the splash has gone', async () => {
    let answer = (_: NotificationEvent | null) => undefined as void;
    const fake = fakePort({
      getInitialNotification: () => new Promise((resolve) => (answer = resolve)),
    });
    let shown = true;
    // This runs synchronously up to the await on getInitialNotification, so answer already holds
    // the resolve function on the next line. The callback reads shown afresh after that await:
    // turning it false before answering is what holds the alert back.
    const setUp = createNotificationListeners(fake.port, {}, () => shown);
    shown = false;
    answer({ notification: { title: 'Start', body: 'late' } });
    await setUp;
    expect(alerts).not.toHaveBeenCalled();
  });

  // The steps run in the order foreground, opened, launch inside one try, so registered shows how
  // far each row gets: a throw in onMessage leaves 0 and 0, one in onNotificationOpened 1 and 0, a
  // rejected launch question 1 and 1. foregroundAlerts is 0 in the first row because its override
  // never captures the listener.
  it.each([
    {
      failing: 'the foreground listener',
      port: {
        onMessage: () => {
          throw new Error('no');
        },
      },
      registered: { opened: 0, initial: 0 },
      foregroundAlerts: 0,
    },
    {
      failing: 'the opened listener',
      port: {
        onNotificationOpened: () => {
          throw new Error('no');
        },
      },
      registered: { opened: 1, initial: 0 },
      foregroundAlerts: 1,
    },
    {
      failing: 'the launch notification',
      port: { getInitialNotification: refused },
      registered: { opened: 1, initial: 1 },
      foregroundAlerts: 1,
    },
  ])('$failing fails: the later steps are skipped, earlier listeners stay', async (row) => {
    const fake = fakePort(row.port as Partial<Messaging>);
    const opened = jest.spyOn(fake.port, 'onNotificationOpened');
    const initial = jest.spyOn(fake.port, 'getInitialNotification');
    const handles: ListenerHandles = {};

    await expect(createNotificationListeners(fake.port, handles)).resolves.toBeUndefined();

    expect(opened).toHaveBeenCalledTimes(row.registered.opened);
    expect(initial).toHaveBeenCalledTimes(row.registered.initial);
    expect(logLines).toHaveLength(1);
    fake.foreground({ title: 'Hi', body: 'there' });
    expect(alerts).toHaveBeenCalledTimes(row.foregroundAlerts);
    // Handles never set, or set, are removed without a word.
    expect(() => removeNotificationListeners(handles)).not.toThrow();
    expect(logLines).toHaveLength(1);
  });

  // Each handle is called in a try of its own. With one try around both, the throw of the first
  // would leave the opened listener registered.
  it('goes on to the opened handle when the foreground one fails', () => {
    const opened = jest.fn();
    removeNotificationListeners({
      notificationListener: () => {
        throw new Error('gone');
      },
      notificationOpenedListener: opened,
    });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(logLines).toEqual([]);
  });
});

describe('on the splash', () => {
  let service: FakeService;

  beforeEach(() => {
    jest.useFakeTimers();
    service = installFakeService();
    service.on(endpoints.getImeiNumber.path, { json: [{ IMEINumber: 'a1b2c3d4e5f60718' }] });
    service.on(endpoints.checkLatestVersion.path, {
      json: { Table: [{ APKVersionName: '1.0.0', ForceUpdate: false }] },
    });
  });

  afterEach(() => {
    service.restore();
    jest.useRealTimers();
  });

  it('alerts while the splash shows, stores the token, and stops alerting once it has gone', async () => {
    mockPort = fakePort();
    const { routeNames } = renderStack([{ name: 'SplashScreen' }]);
    // Advancing by 0 ms lets the pending promises settle while the splash is still up; act takes
    // in the state updates this causes.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(await AsyncStorage.getItem('fcmToken')).toBe('tok-1');

    act(() => mockPort.foreground({ title: 'Hi', body: 'On the splash' }));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alertsShown(alerts)).toEqual([['Hi', 'On the splash', ['OK'], false]]);

    // Five seconds are enough for the splash to give way to the login screen, which runs the
    // function returned by startSplashPush: both listeners go, once each, foreground first.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(routeNames()).toEqual(['LoginScreen']);
    expect(mockPort.removed).toEqual(['foreground', 'opened']);
    mockPort.foreground({ title: 'Hi', body: 'After the splash' });
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});
