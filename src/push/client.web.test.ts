/*
 * Checks the web messaging client against a replaced global fetch. A test puts replies under their
 * paths, calls a fresh client from createWebMessaging, and then compares the recorded requests,
 * the delivered notifications and the log lines. Notifications arrive over a streamed response
 * that the test feeds byte by byte, while the token comes either from AsyncStorage or from a
 * request. Storage, replies and records are reset before each test, and the real fetch is put back
 * afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../service/log';
import { createWebMessaging } from './client.web';
import type { NotificationEvent, PushNotification } from './messaging';

type Sent = { url: string; contentType?: string; body?: string; signal?: AbortSignal };
/**
 * A json or text reply has status 200 unless one is given, a stream reply stays open for the test
 * to feed, and "offline" makes fetch reject.
 */
type Reply = { json: unknown; status?: number } | { text: string } | { stream: true } | 'offline';

const HOST = 'http://localhost:8080';
let sent: Sent[];
let replies: Record<string, Reply>;
let feed: ReadableStreamDefaultController<Uint8Array> | undefined;
let cancelled: boolean;
let logLines: string[];
const originalFetch = global.fetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  sent = [];
  replies = {};
  feed = undefined;
  cancelled = false;
  logLines = [];
  setLogSink((line) => logLines.push(line));
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before the reply is chosen, so a request that fails counts as sent too.
    sent.push({
      url,
      contentType: headers['Content-Type'],
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    });
    // Replies are looked up by the path after the host. A path with no entry fails like a lost
    // connection, so an unplanned request cannot pass for a success.
    const reply = replies[url.slice(HOST.length)];
    if (reply === undefined || reply === 'offline') throw new TypeError('Failed to fetch');
    if ('stream' in reply) {
      // start runs while the stream is being constructed, so feed is set by the time the client
      // holds the response.
      const body = new ReadableStream<Uint8Array>({
        start: (controller) => void (feed = controller),
        cancel: () => void (cancelled = true),
      });
      // This object has ok, status and body alone; a client that called text() or json() on it
      // would fail.
      return { ok: true, status: 200, body } as Response;
    }
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(text, { status: 'status' in reply ? reply.status : 200 });
  }) as typeof fetch;
});

afterEach(() => {
  global.fetch = originalFetch;
  setLogSink(null);
});

async function settle() {
  // Five timer turns let chains of promises, such as a storage read followed by a fetch, run on
  // before the test looks. Work that needs more turns would be seen half done.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The text as UTF-8 bytes, cut at the given byte offsets. */
function chunks(text: string, cuts: number[]): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  // Each end is paired with the edge before it: for "abcd" and cuts 1 and 3 the edges are 0, 1, 3,
  // 4 and the pieces "a", "bc", "d".
  const edges = [0, ...cuts, bytes.length];
  return edges.slice(1).map((end, i) => bytes.slice(edges[i], end));
}

/**
 * Two of these events are to be delivered. The others hold broken JSON, an array or the kind
 * "launch", and the last one has no blank line to end it. The foreground event ends its lines with
 * "\r\n", since join adds the "\n", and the doubled backslashes leave JSON escapes for the client
 * to decode.
 */
const STREAM = [
  ': open',
  '',
  'garbage without a field',
  'data: not json',
  '',
  'data: [1, 2]',
  '',
  'data: {"kind":"launch","title":"x","body":"y"}',
  'event: ping',
  'id: 4',
  '',
  'data: {"kind":"foreground","title":"Offer ₹50","body":"Today only"}\r',
  '\r',
  ': keep-alive',
  '',
  'data: {"kind":"opened","title":"T\\n2","body":"B \\"q\\""}',
  '',
  'data: {"kind":"foreground","title":"never finished"',
].join('\n');

describe('the notification stream', () => {
  it('opens once the token is known, delivers each kind to its listeners and closes with the last one', async () => {
    replies['/standin/push/token'] = { json: { token: 'tok-web-1' } };
    replies['/standin/push/stream'] = { stream: true };
    const messaging = createWebMessaging();
    const foreground: PushNotification[] = [];
    const opened: NotificationEvent[] = [];

    const offForeground = messaging.onMessage((n) => foreground.push(n));
    const offOpened = messaging.onNotificationOpened((e) => opened.push(e));
    await settle();
    // Both listeners are in place, yet without a stored token nothing may be requested; the
    // getToken call below is what sets the stream going.
    expect(sent).toEqual([]);

    await expect(messaging.getToken()).resolves.toBe('tok-web-1');
    await settle();
    const streams = sent.filter((s) => s.url === `${HOST}/standin/push/stream`);
    expect(streams).toHaveLength(1);
    expect(streams[0]).toMatchObject({
      body: 'token=tok-web-1',
      contentType: 'application/x-www-form-urlencoded;charset=UTF-8',
    });

    // Cut inside "data:", inside the three bytes of "₹", and between "\r" and "\n".
    const rupee = new TextEncoder().encode(STREAM.slice(0, STREAM.indexOf('₹'))).length;
    const crlf = new TextEncoder().encode(STREAM.slice(0, STREAM.indexOf('\r'))).length;
    // The last cut, 40 bytes past the first "\r", falls inside the JSON of the opened
    // notification, so that event has to be put together from two pieces.
    for (const chunk of chunks(STREAM, [3, 30, rupee + 1, rupee + 2, crlf + 1, crlf + 40])) {
      feed!.enqueue(chunk);
      // Waiting after each piece makes the client read it on its own, before the next one is
      // queued.
      await settle();
    }

    expect(foreground).toEqual([{ title: 'Offer ₹50', body: 'Today only' }]);
    expect(opened).toEqual([{ notification: { title: 'T\n2', body: 'B "q"' } }]);

    offForeground();
    // One listener is left, so the shared request has to stay open; removing the second one aborts
    // it.
    expect(streams[0].signal!.aborted).toBe(false);
    offOpened();
    expect(streams[0].signal!.aborted).toBe(true);
    await settle();
    // The mocked fetch does not tie the signal to the body, so the flag is set only if the client
    // cancels the stream itself.
    expect(cancelled).toBe(true);
    expect(logLines).toEqual([]);

    // The token belongs in the request body and must not appear in an address.
    for (const request of sent) expect(request.url).not.toContain('tok-web-1');
  });

  it('uses the stored token and shares one stream among listeners', async () => {
    await AsyncStorage.setItem('fcmToken', 'tok-stored');
    replies['/standin/push/stream'] = { stream: true };
    const messaging = createWebMessaging();
    const seen: string[] = [];
    const offA = messaging.onMessage((n) => seen.push(`a ${n.body}`));
    const offB = messaging.onMessage((n) => seen.push(`b ${n.body}`));
    await settle();
    // A single request for two listeners, and none for a token, since the stored one is used.
    expect(sent.map((s) => s.body)).toEqual(['token=tok-stored']);

    feed!.enqueue(new TextEncoder().encode('data: {"kind":"foreground","body":"x"}\n\n'));
    await settle();
    expect(seen).toEqual(['a x', 'b x']);
    offA();
    offB();
  });

  it.each<[string, Reply]>([
    ['refused', { json: { error: 'unknown token' }, status: 400 }],
    ['offline', 'offline'],
  ])('a stream that is %s goes to the debug log', async (_, reply) => {
    await AsyncStorage.setItem('fcmToken', 'tok-stored');
    replies['/standin/push/stream'] = reply;
    const messaging = createWebMessaging();
    const off = messaging.onMessage(() => undefined);
    await settle();
    expect(logLines).toHaveLength(1);
    // The failure has to be logged without quoting the token that was sent.
    expect(logLines[0]).not.toContain('tok-stored');
    off();
  });
});

describe('token and launch notification', () => {
  // No reply is prepared here, so a client that asked the server would be turned down by the
  // mocked fetch.
  it('resolves true for the permission: the page draws its own alerts', async () => {
    await expect(createWebMessaging().hasPermission()).resolves.toBe(true);
    await expect(createWebMessaging().requestPermission()).resolves.toBeUndefined();
  });

  // The first three cases come with status 200, so the content of the reply has to be checked as
  // well as its status.
  it.each<[string, Reply]>([
    ['a reply without a token', { json: { tok: 'x' } }],
    ['a token that is no text', { json: { token: 7 } }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['an HTTP error', { json: { error: 'x' }, status: 500 }],
    ['no connection', 'offline'],
  ])('getToken rejects on %s', async (_, reply) => {
    replies['/standin/push/token'] = reply;
    await expect(createWebMessaging().getToken()).rejects.toThrow();
  });

  // An explicit null means that no notification was kept and resolves to null, while a reply
  // lacking the member counts as malformed and rejects.
  it.each<[string, Reply, 'resolves' | 'rejects', unknown]>([
    [
      'a kept notification',
      { json: { notification: { title: 'Start', body: 'By a push' } } },
      'resolves',
      { notification: { title: 'Start', body: 'By a push' } },
    ],
    ['none kept', { json: { notification: null } }, 'resolves', null],
    ['a reply without the member', { json: {} }, 'rejects', undefined],
    ['a notification that is no record', { json: { notification: 'x' } }, 'rejects', undefined],
    ['a reply that is not JSON', { text: 'oops' }, 'rejects', undefined],
    ['an unknown token', { json: { error: 'unknown token' }, status: 400 }, 'rejects', undefined],
  ])('getInitialNotification with %s', async (_, reply, outcome, expected) => {
    await AsyncStorage.setItem('fcmToken', 'tok-stored');
    replies['/standin/push/initial'] = reply;
    const answer = createWebMessaging().getInitialNotification();
    if (outcome === 'resolves') await expect(answer).resolves.toEqual(expected);
    else await expect(answer).rejects.toThrow();
    // Holds for the failing cases too: one request with the stored token, and no second try.
    expect(sent).toEqual([
      expect.objectContaining({ url: `${HOST}/standin/push/initial`, body: 'token=tok-stored' }),
    ]);
  });

  // Storage was cleared before the test, so there is no token to send: the answer is null, with no
  // request and no error.
  it('has no launch notification to ask for without a token', async () => {
    await expect(createWebMessaging().getInitialNotification()).resolves.toBeNull();
    expect(sent).toEqual([]);
  });
});
