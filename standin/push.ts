/*
 * Connects HTTP requests to the PushHub in ctx.push. The app side sends forms and the admin side
 * sends JSON. A client first obtains a token, then uses it to open a stream or collect a launch
 * notification; both refuse a token the hub doesn't know.
 */
import type { StandinContext } from './context';
import { ANSWERED, type Domain } from './endpoints';
import type { Form } from './form';
import { HttpError } from './http';
import { optionalText, text, type JsonObject } from './json';

export const PUSH_ROOT = '/standin/push/';

function knownToken(ctx: StandinContext, form: Form): string {
  const token = form.text('token');
  if (!ctx.push.isKnown(token)) throw new HttpError(400, 'unknown token');
  return token;
}

function sendPush(ctx: StandinContext, body: JsonObject) {
  const token = text(body, 'token');
  const title = text(body, 'title');
  const message = text(body, 'body');
  const kind = optionalText(body, 'kind') ?? 'foreground';
  if (kind !== 'foreground' && kind !== 'opened' && kind !== 'launch') {
    throw new HttpError(400, 'kind must be foreground, opened or launch');
  }
  if (!ctx.push.isKnown(token)) throw new HttpError(400, 'unknown token');
  // A launch message goes to no stream, even an open one; it waits in the token's row until the
  // initial endpoint takes it.
  if (kind === 'launch') {
    ctx.push.keepForLaunch(token, title, message);
    return { delivered: 0, pending: true };
  }
  // Counts the streams written to: two open give 2, none gives 0, and the message isn't kept.
  return { delivered: ctx.push.deliver(token, { kind, title, body: message }) };
}

/** The messaging service's stand-in, which the web build talks to in place of the real one. */
export const pushDomain: Domain = {
  endpoints: [
    {
      method: 'POST',
      path: PUSH_ROOT + 'token',
      handler: (ctx) => ({ token: ctx.push.issueToken() }),
    },
    {
      method: 'POST',
      path: PUSH_ROOT + 'stream',
      handler: (ctx, { form, res, headers }) => {
        ctx.push.openStream(knownToken(ctx, form), res, headers);
        // The response stays open for later messages, so ANSWERED keeps handleApi from sending a
        // JSON reply on it.
        return ANSWERED;
      },
    },
    {
      method: 'POST',
      path: PUSH_ROOT + 'initial',
      handler: (ctx, { form }) => ({ notification: ctx.push.takeLaunch(knownToken(ctx, form)) }),
    },
  ],
  admin: [
    { method: 'GET', path: 'push/tokens', handler: (ctx) => ctx.push.tokens() },
    { method: 'POST', path: 'push', handler: sendPush },
  ],
};
