/**
 * The messaging client on web, where expo-notifications has no push service: the stand-in
 * service issues tokens, keeps the notification that "started" the app, and sends notifications
 * down an event stream. The token travels only in request bodies, never in an address.
 */
import { readStored } from '../lib/store';
import { debugLog } from '../service/log';
import { settings } from '../service/settings';
import { CONTENT_TYPE, encodeForm, isRow } from '../service/transport';
import {
  pushNotificationOf,
  type Messaging,
  type NotificationEvent,
  type PushNotification,
  type Unsubscribe,
} from './messaging';

type Endpoint = 'token' | 'stream' | 'initial';

async function post(name: Endpoint, token?: string, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(`${settings.serviceHost}/standin/push/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': CONTENT_TYPE },
    body: token === undefined ? undefined : encodeForm([['token', token]]),
    signal,
  });
  if (!response.ok) throw new Error(`push ${name}: HTTP ${response.status}`);
  return response;
}

async function readJson(name: Endpoint, response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's message quotes the reply, which may hold a token.
    throw new Error(`push ${name}: reply is not JSON`);
  }
}

/**
 * Reads `text/event-stream` text as it comes, in pieces of any size: `data:` lines up to a blank
 * line make one event; comments, other fields and an unfinished last event are dropped.
 */
class EventLines {
  private pending = '';
  private data: string[] = [];

  constructor(private readonly onEvent: (data: string) => void) {}

  push(text: string): void {
    this.pending += text;
    let end: number;
    while ((end = this.pending.indexOf('\n')) >= 0) {
      let line = this.pending.slice(0, end);
      this.pending = this.pending.slice(end + 1);
      if (line.endsWith('\r')) line = line.slice(0, -1);
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onEvent(this.data.join('\n'));
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon >= 0 ? line.slice(0, colon) : line;
    if (field !== 'data') return;
    const value = colon >= 0 ? line.slice(colon + 1) : '';
    this.data.push(value.startsWith(' ') ? value.slice(1) : value);
  }
}

export function createWebMessaging(): Messaging {
  let runToken: string | undefined;
  const tokenWaiters = new Set<(token: string | undefined) => void>();
  const foreground = new Set<(notification: PushNotification) => void>();
  const opened = new Set<(event: NotificationEvent) => void>();
  let stream: AbortController | null = null;

  /** The stored token, else the one issued in this run. */
  async function knownToken(): Promise<string | undefined> {
    const stored = await readStored('fcmToken');
    return stored !== undefined && stored !== '' ? stored : runToken;
  }

  /** On a first start the listeners come before the token: the stream waits for it. */
  async function streamToken(signal: AbortSignal): Promise<string | undefined> {
    const known = await knownToken();
    if (known !== undefined || signal.aborted) return known;
    return new Promise((resolve) => {
      const settle = (token: string | undefined) => {
        tokenWaiters.delete(settle);
        resolve(token);
      };
      tokenWaiters.add(settle);
      signal.addEventListener('abort', () => settle(undefined), { once: true });
    });
  }

  function deliver(data: string): void {
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (!isRow(message)) return;
    const notification = pushNotificationOf(message);
    const calls =
      message.kind === 'foreground'
        ? [...foreground].map((listener) => () => listener({ ...notification }))
        : message.kind === 'opened'
          ? [...opened].map((listener) => () => listener({ notification: { ...notification } }))
          : [];
    for (const call of calls) {
      try {
        call();
      } catch (error) {
        debugLog('push: a notification listener failed', error);
      }
    }
  }

  async function runStream(signal: AbortSignal): Promise<void> {
    try {
      const token = await streamToken(signal);
      if (token === undefined || signal.aborted) return;
      const response = await post('stream', token, signal);
      const reader = response.body?.getReader();
      if (!reader) throw new Error('push stream: no body');
      signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), {
        once: true,
      });
      const decoder = new TextDecoder();
      const events = new EventLines((data) => {
        if (!signal.aborted) deliver(data);
      });
      for (;;) {
        const { done, value } = await reader.read();
        if (done || signal.aborted) break;
        events.push(decoder.decode(value, { stream: true }));
      }
      if (!signal.aborted) debugLog('push: the notification stream ended');
    } catch (error) {
      if (!signal.aborted) debugLog('push: the notification stream failed', error);
    } finally {
      // Not reopened here (nothing is retried); a later subscription opens a new one.
      if (stream?.signal === signal) stream = null;
    }
  }

  /** The stream is open while anyone listens. */
  function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
    // A wrapper of its own, so that the same function subscribed twice is two subscriptions.
    const entry = (value: T) => listener(value);
    set.add(entry);
    if (!stream) {
      stream = new AbortController();
      void runStream(stream.signal);
    }
    return () => {
      if (!set.delete(entry)) return;
      if (foreground.size + opened.size === 0 && stream) {
        stream.abort();
        stream = null;
      }
    };
  }

  return {
    // Alerts are drawn in the page itself, which needs no permission from the browser.
    async hasPermission() {
      return true;
    },

    async requestPermission() {},

    async getToken() {
      const reply = await readJson('token', await post('token'));
      const token = isRow(reply) ? reply.token : undefined;
      if (typeof token !== 'string') throw new Error('push token: reply has no token');
      if (token !== '') {
        runToken = token;
        [...tokenWaiters].forEach((wake) => wake(token));
      }
      return token;
    },

    onMessage(listener) {
      return subscribe(foreground, listener);
    },

    onNotificationOpened(listener) {
      return subscribe(opened, listener);
    },

    async getInitialNotification() {
      // A launch notification is kept for a known token; without one there is none to ask for.
      const token = await knownToken();
      if (token === undefined) return null;
      const reply = await readJson('initial', await post('initial', token));
      if (!isRow(reply) || !('notification' in reply)) {
        throw new Error('push initial: unexpected reply');
      }
      const notification = reply.notification;
      if (notification === null) return null;
      if (!isRow(notification)) throw new Error('push initial: unexpected notification');
      return { notification: pushNotificationOf(notification) };
    },
  };
}

export const messaging = createWebMessaging();
