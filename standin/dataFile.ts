import { statSync } from 'node:fs';

import { SqliteError } from 'better-sqlite3';

/**
 * The data file the stand-in has open must stay where it is. Once it is deleted, moved or
 * replaced, SQLite refuses every write to it and a restart would seed fresh demo data in its
 * place, so the stand-in stops instead, saying which file went.
 */
export interface DataFileWatch {
  /** What became of the file, naming it; null while it is the one opened. */
  check(): string | null;
  stop(): void;
}

function identity(file: string): string | null {
  const info = statSync(file, { throwIfNoEntry: false });
  return info ? `${info.dev}:${info.ino}` : null;
}

/** Checks the file every `everyMs` as well as on `check()`; tells `onGone` once. */
export function watchDataFile(
  file: string,
  onGone: (message: string) => void,
  everyMs = 1000,
): DataFileWatch {
  const opened = identity(file);
  let told = false;
  const check = () => {
    const now = identity(file);
    if (now === opened) return null;
    const message =
      now === null
        ? `the data file ${file} was deleted or moved while the stand-in ran`
        : `the data file ${file} was replaced while the stand-in ran`;
    if (!told) {
      told = true;
      onGone(message);
    }
    return message;
  };
  const timer = setInterval(check, everyMs);
  // The watch alone keeps no process alive.
  timer.unref();
  return { check, stop: () => clearInterval(timer) };
}

/** SQLite's own word that the open file is no longer at its path. */
export function isMovedError(err: unknown): boolean {
  return err instanceof SqliteError && err.code === 'SQLITE_READONLY_DBMOVED';
}
