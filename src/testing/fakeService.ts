/**
 * A stand-in for the network in jest: answers each endpoint path with what a test gives and
 * keeps every request as sent, so tests can check exact bodies and headers.
 */
import { API_ROOT } from '../service/settings';

export type SentRequest = {
  url: string;
  path: string;
  method: string;
  contentType: string | undefined;
  body: string | undefined;
  /** The body's fields in order, decoded. */
  fields: [string, string][];
};

export type FakeReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | { networkError: string }
  /** Never answers, until `release()` is called on the pending reply. */
  | { hold: true };

/**
 * A function is called anew for each request, so its reply can depend on the fields sent.
 */
type Responder = FakeReply | ((request: SentRequest) => FakeReply);

type Held = { request: SentRequest; release: (reply: FakeReply) => void };

export type FakeService = {
  requests: SentRequest[];
  on(path: string, responder: Responder): void;
  /** Requests to a path, in the order sent. */
  sent(path: string): SentRequest[];
  /**
   * Entries stay here after release, in the order the requests were made.
   */
  held: Held[];
  restore(): void;
};

/**
 * Reverses `encodeForm`. Cutting at the first "=" is enough because an "=" inside a value is sent
 * as %3D: "a=b%3Dc" gives ["a", "b=c"].
 */
function decodeFields(body: string | undefined): [string, string][] {
  if (!body) return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [decodeURIComponent(pair.slice(0, at)), decodeURIComponent(pair.slice(at + 1))];
  });
}

function toResponse(reply: FakeReply): Promise<Response> {
  // A rejection, as real fetch gives without a connection, so `send` reports kind "network".
  if ('networkError' in reply) return Promise.reject(new TypeError(reply.networkError));
  const text = 'json' in reply ? JSON.stringify(reply.json) : 'text' in reply ? reply.text : '';
  const status = 'status' in reply && reply.status !== undefined ? reply.status : 200;
  // Only the members `send` reads are present, hence the cast; code that calls `json()` or reads
  // headers would fail here.
  return Promise.resolve({
    ok: status >= 200 && status < 300,
    status,
    text: () => Promise.resolve(text),
  } as Response);
}

export function installFakeService(): FakeService {
  const original = global.fetch;
  const responders = new Map<string, Responder>();
  const service: FakeService = {
    requests: [],
    held: [],
    on(path, responder) {
      // A later call for the same path replaces the earlier responder for the requests that
      // follow.
      responders.set(path, responder);
    },
    sent(path) {
      return service.requests.filter((request) => request.path === path);
    },
    restore() {
      global.fetch = original;
    },
  };
  global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const at = url.indexOf(API_ROOT);
    // The host is cut off, so both hosts share one responder per path; `url` still tells them
    // apart.
    const path = at >= 0 ? url.slice(at + API_ROOT.length) : url;
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      url,
      path,
      method: init?.method ?? 'GET',
      contentType: headers['Content-Type'],
      body,
      fields: decodeFields(body),
    };
    // Recorded before the responder is looked up, so a request with no reply set is still listed.
    service.requests.push(request);
    const responder = responders.get(path);
    if (!responder) return toResponse({ networkError: `no reply set for ${path}` });
    const reply = typeof responder === 'function' ? responder(request) : responder;
    if ('hold' in reply) {
      // The abort signal is not watched, so while a reply is held, only the deadline race in
      // `send` can end the wait.
      return new Promise<Response>((resolve, reject) => {
        service.held.push({
          request,
          // The promise settles once, so a second release changes nothing; releasing a
          // `networkError` rejects the fetch.
          release: (next) => toResponse(next).then(resolve, reject),
        });
      });
    }
    return toResponse(reply);
  }) as typeof fetch;
  return service;
}
