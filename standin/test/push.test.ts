import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, type Harness } from './helpers';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.stop());

function pushPost(name: string, fields: Record<string, string> = {}, signal?: AbortSignal) {
  return fetch(`${h.standin.url}/standin/push/${name}`, {
    method: 'POST',
    headers: { Origin: h.appOrigin },
    body: new URLSearchParams(fields),
    signal,
  });
}

async function newToken(): Promise<string> {
  const res = await pushPost('token');
  assert.equal(res.status, 200);
  assert.equal(res.headers.get('access-control-allow-origin'), h.appOrigin);
  const { token } = (await res.json()) as { token: unknown };
  assert.equal(typeof token, 'string');
  return token as string;
}

/** Opens a stream the way the app does, with fetch and a body reader. */
async function openStream(token: string) {
  const abort = new AbortController();
  const res = await pushPost('stream', { token }, abort.signal);
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
  assert.equal(res.headers.get('access-control-allow-origin'), h.appOrigin);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  return {
    async next(): Promise<unknown> {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          if (data.length > 0) return JSON.parse(data.join('\n'));
          continue;
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        buffered += decoder.decode(value, { stream: true });
      }
    },
    close() {
      abort.abort();
      reader.cancel().catch(() => undefined);
    },
  };
}

async function send(body: Record<string, string>) {
  const reply = await h.admin('push', body);
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json;
}

async function connected(token: string): Promise<boolean> {
  const list = (await h.admin('push/tokens')).json as { token: string; connected: boolean }[];
  return list.find((t) => t.token === token)?.connected ?? false;
}

describe('push stand-in', () => {
  it('delivers to every open stream of the token and to no other', { timeout: 5000 }, async () => {
    const token = await newToken();
    const other = await newToken();
    const tokens = (await h.admin('push/tokens')).json as { token: string }[];
    assert.deepEqual(tokens.map((t) => t.token).slice(0, 2), [other, token]);
    assert.equal(await connected(token), false);

    const a = await openStream(token);
    const b = await openStream(token);
    const c = await openStream(other);
    assert.equal(await connected(token), true);

    assert.deepEqual(await send({ token, title: 'Hi', body: 'Offer' }), { delivered: 2 });
    const foreground = { kind: 'foreground', title: 'Hi', body: 'Offer' };
    assert.deepEqual(await a.next(), foreground);
    assert.deepEqual(await b.next(), foreground);
    assert.deepEqual(await send({ token, title: 'T\n2', body: 'B "q"', kind: 'opened' }), {
      delivered: 2,
    });
    assert.deepEqual(await a.next(), { kind: 'opened', title: 'T\n2', body: 'B "q"' });

    await send({ token: other, title: 'only', body: 'other' });
    assert.deepEqual(await c.next(), { kind: 'foreground', title: 'only', body: 'other' });

    for (const s of [a, b, c]) s.close();
    for (let i = 0; i < 50 && (await connected(token)); i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(await connected(token), false);
    assert.deepEqual(await send({ token, title: 'late', body: 'x' }), { delivered: 0 });
  });

  it(
    'hands out a launch notification once, and never on the stream',
    { timeout: 5000 },
    async () => {
      const token = await newToken();
      const initial = async () => (await (await pushPost('initial', { token })).json()) as unknown;
      assert.deepEqual(await initial(), { notification: null });

      const stream = await openStream(token);
      assert.deepEqual(await send({ token, title: 'Started', body: 'by a push', kind: 'launch' }), {
        delivered: 0,
        pending: true,
      });
      await send({ token, title: 'marker', body: 'm' });
      assert.deepEqual(await stream.next(), { kind: 'foreground', title: 'marker', body: 'm' });
      stream.close();

      assert.deepEqual(await initial(), { notification: { title: 'Started', body: 'by a push' } });
      assert.deepEqual(await initial(), { notification: null });
    },
  );

  it('refuses unknown or missing tokens with a JSON 400', { timeout: 5000 }, async () => {
    for (const [name, fields] of [
      ['stream', { token: 'not-issued' }],
      ['initial', { token: 'not-issued' }],
      ['stream', {}],
      ['initial', {}],
    ] as const) {
      const res = await pushPost(name, fields);
      assert.equal(res.status, 400, `${name} ${JSON.stringify(fields)}`);
      assert.equal(typeof ((await res.json()) as { error: unknown }).error, 'string');
    }
    assert.equal(
      (await h.admin('push', { token: 'x', title: 't', body: 'b', kind: 'loud' })).status,
      400,
    );
  });

  it(
    'still knows a token after a restart, as the app keeps it for good',
    { timeout: 5000 },
    async () => {
      const token = await newToken();
      await h.restart();
      const stream = await openStream(token);
      assert.deepEqual(await send({ token, title: 'back', body: 'again' }), { delivered: 1 });
      assert.deepEqual(await stream.next(), { kind: 'foreground', title: 'back', body: 'again' });
      stream.close();
    },
  );
});
