// What the browser benchmarks read from a page: every request of the page and of its workers
// (the DevTools protocol, the workers attached as they start), and the moment the app's own
// first frame was drawn.

/**
 * Records every request of `page` and of the workers it starts (a dedicated worker fetches
 * SQLite's script and wasm, which the page's own session never sees). One entry a request:
 * the address, when it started (`wallMs`, milliseconds since the epoch, like
 * `performance.timeOrigin`), the body's bytes on the wire (`bodyOnWire`: 0 for a 304 or a
 * cached reply), the bytes on the wire in all (`wire`), the body as decoded (`body`) and its
 * encoding. `conditions` (Network.emulateNetworkConditions) applies to the page and to each
 * worker, as DevTools throttles each target.
 *
 * The protocol's events for one request come in no fixed order (the reply's extra details
 * before the request itself, or after it has finished): each is kept until its request is
 * known, and a download is told by the bytes its body took on the wire, not by a status.
 */
export async function recordNetwork(context, page, { conditions } = {}) {
  const cdp = await context.newCDPSession(page);
  const entries = [];
  const byKey = new Map();
  const clocks = new Map();
  const entryOf = (key) => {
    let entry = byKey.get(key);
    if (!entry) {
      entry = {
        url: '',
        method: '',
        type: '',
        target: '',
        wallMs: 0,
        endMs: 0,
        status: 0,
        wireStatus: undefined,
        headers: 0,
        wire: 0,
        bodyOnWire: 0,
        body: 0,
        encoding: '',
        mime: '',
        cached: false,
        done: false,
        failed: false,
      };
      byKey.set(key, entry);
    }
    return entry;
  };
  const handlers = {
    'Network.requestWillBeSent'(target, key, { request, type, wallTime, timestamp }) {
      // A worker's blob: or a data: address is no fetch from the network.
      if (!/^https?:/.test(request.url)) return;
      clocks.set(target, wallTime * 1000 - timestamp * 1000);
      const entry = entryOf(key);
      // A redirect sends the same request again: the last address is the one fetched.
      if (!entry.url) entries.push(entry);
      Object.assign(entry, { url: request.url, method: request.method, type, target });
      entry.wallMs = wallTime * 1000;
    },
    'Network.requestServedFromCache'(target, key) {
      entryOf(key).cached = true;
    },
    'Network.responseReceived'(target, key, { response, type }) {
      const entry = entryOf(key);
      const headers = Object.fromEntries(
        Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
      );
      entry.status = response.status;
      entry.type = type;
      entry.mime = response.mimeType;
      entry.encoding = headers['content-encoding'] ?? '';
      // The bytes received by then: the reply's headers.
      entry.headers = response.encodedDataLength;
      if (response.fromDiskCache || response.fromPrefetchCache) entry.cached = true;
    },
    // What went over the wire: a revalidation's 304 shows as the cached 200 above.
    'Network.responseReceivedExtraInfo'(target, key, { statusCode }) {
      entryOf(key).wireStatus = statusCode;
    },
    'Network.dataReceived'(target, key, { dataLength }) {
      entryOf(key).body += dataLength;
    },
    'Network.loadingFinished'(target, key, { encodedDataLength, timestamp }) {
      const entry = entryOf(key);
      entry.wire = entry.cached ? 0 : encodedDataLength;
      entry.bodyOnWire = entry.cached ? 0 : Math.max(0, encodedDataLength - entry.headers);
      entry.endMs = timestamp * 1000 + (clocks.get(target) ?? 0);
      entry.done = true;
    },
    'Network.loadingFailed'(target, key, { timestamp }) {
      const entry = entryOf(key);
      entry.endMs = timestamp * 1000 + (clocks.get(target) ?? 0);
      entry.done = true;
      entry.failed = true;
    },
  };
  const listen = (target, method, params) => {
    if (params?.requestId !== undefined)
      handlers[method]?.(target, `${target}:${params.requestId}`, params);
  };
  for (const method of Object.keys(handlers)) {
    cdp.on(method, (params) => listen('page', method, params));
  }

  // Workers, attached as they start (held until their network is watched): their messages
  // come wrapped, as Playwright keeps the flat sessions to itself.
  let lastId = 0;
  const workers = new Set();
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    const send = (method, params = {}) =>
      cdp
        .send('Target.sendMessageToTarget', {
          sessionId,
          message: JSON.stringify({ id: ++lastId, method, params }),
        })
        .catch(() => undefined);
    if (targetInfo.type.endsWith('worker')) {
      workers.add(sessionId);
      void send('Network.enable');
      if (conditions) void send('Network.emulateNetworkConditions', conditions);
    }
    void send('Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    if (!workers.has(sessionId)) return;
    const { method, params } = JSON.parse(message);
    if (method) listen(`worker ${sessionId}`, method, params);
  });

  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: false,
  });
  return { cdp, entries };
}

/** A reply whose body came over the network (not from the cache, not a 304). */
export const downloadedAny = (entry) => !entry.cached && !entry.failed && entry.bodyOnWire > 0;

/**
 * Before the page's code runs: notes when the app's splash, drawn by React, first showed its
 * picture (`drawn`) and when that picture was its animation (`animated`), as the browser's
 * Element Timing reports their paint (the first contentful paint's clock and meaning): the
 * splash's picture is marked for it as React puts it in the page. `found` is the start of the
 * frame that first held the picture: what was asked for before then came before that frame.
 * The page's own still of the splash, drawn by the HTML before the code comes, is the first
 * contentful paint instead.
 */
export function watchFirstFrame(context) {
  return context.addInitScript(() => {
    const seen = {};
    window.__firstFrame = seen;
    const PICTURE = '[data-testid="splash"] [style*="background-image"]';
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'splash') continue;
        seen.drawn ??= entry.renderTime;
        if (/splash-animated/.test(entry.url)) seen.animated ??= entry.renderTime;
      }
    }).observe({ type: 'element', buffered: true });
    // react-native-web draws a picture as the background of its box.
    new MutationObserver(() => {
      for (const picture of document.querySelectorAll(PICTURE)) {
        if (!picture.hasAttribute('elementtiming')) picture.setAttribute('elementtiming', 'splash');
      }
    }).observe(document, { subtree: true, childList: true, attributeFilter: ['style'] });
    const look = (now) => {
      if (document.querySelector(PICTURE)) seen.found = now;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits for the app's first frame and its animation; the times in the page's clock. */
export async function firstFrame(page, timeout = 60_000) {
  const handle = await page.waitForFunction(
    () => {
      const seen = window.__firstFrame;
      return seen?.found !== undefined && seen.drawn !== undefined && seen.animated !== undefined
        ? seen
        : undefined;
    },
    undefined,
    { timeout, polling: 50 },
  );
  const { found, drawn, animated } = await handle.jsonValue();
  return { found, drawn, animated };
}

/** The first contentful paint, in the page's clock. */
export async function firstContentfulPaint(page, timeout = 60_000) {
  const paint = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout, polling: 50 },
  );
  return paint.jsonValue();
}
