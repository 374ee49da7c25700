import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db } from './db';

export type PushKind = 'foreground' | 'opened';

export interface PushMessage {
  kind: PushKind;
  title: string;
  body: string;
}

const KEEP_ALIVE_MS = 15_000;

/**
 * Stands in for the messaging service on the web build. Tokens live in the data file (the app
 * keeps its token for good); open event streams live in memory.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  issueToken(): string {
    const token = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO push_tokens (token, createdAt) VALUES (?, ?)')
      .run(token, this.now());
    return token;
  }

  isKnown(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_tokens WHERE token = ?').get(token) !== undefined;
  }

  tokens(): { token: string; connected: boolean }[] {
    const rows = this.db
      .prepare('SELECT token FROM push_tokens ORDER BY createdAt DESC, rowid DESC')
      .pluck()
      .all() as string[];
    return rows.map((token) => ({ token, connected: (this.streams.get(token)?.size ?? 0) > 0 }));
  }

  /** Keeps the response open as an event stream until the client goes away. */
  openStream(token: string, res: ServerResponse, headers: Record<string, string>): void {
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    // A first line, so that the client's fetch resolves at once.
    res.write(': open\n\n');
    res.socket?.setNoDelay(true);
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(res);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    res.on('close', () => {
      clearInterval(keepAlive);
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Writes the message to every open stream of the token; answers how many got it. */
  deliver(token: string, message: PushMessage): number {
    const open = [...(this.streams.get(token) ?? [])];
    for (const res of open) res.write(`data: ${JSON.stringify(message)}\n\n`);
    return open.length;
  }

  /** Keeps a notification for the next start of the app, replacing one not yet collected. */
  keepForLaunch(token: string, title: string, body: string): void {
    this.db
      .prepare('UPDATE push_tokens SET launchTitle = ?, launchBody = ? WHERE token = ?')
      .run(title, body, token);
  }

  /** Hands out the kept launch notification, once. */
  takeLaunch(token: string): { title: string; body: string } | null {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT launchTitle, launchBody FROM push_tokens WHERE token = ?')
        .get(token) as { launchTitle: string | null; launchBody: string | null } | undefined;
      if (!row || row.launchTitle === null || row.launchBody === null) return null;
      this.db
        .prepare('UPDATE push_tokens SET launchTitle = NULL, launchBody = NULL WHERE token = ?')
        .run(token);
      return { title: row.launchTitle, body: row.launchBody };
    })();
  }

  /** Ends every open stream (on reset, whose tokens are gone, and on shutdown). */
  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
