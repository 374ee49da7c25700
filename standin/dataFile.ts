import * as nodeFs from 'node:fs';
import path from 'node:path';

/**
 * The stand-in's data file, as the files around SQLite see it. SQLite keeps the data in the
 * file itself; this side creates a new file whole (written, synced, then renamed in), keeps the
 * lock file that names the stand-in using it, and checks between transactions that the file is
 * still the one SQLite left: once it is deleted, moved, replaced, cut short or written by
 * another program, the stand-in stops and saves what its connection still holds to a copy,
 * since writing on would build on pages it no longer knows.
 */

/** The file calls the data file makes; tests hand in failing or recording ones. */
export type FileCalls = Pick<
  typeof nodeFs,
  | 'closeSync'
  | 'fstatSync'
  | 'fsyncSync'
  | 'openSync'
  | 'readFileSync'
  | 'readSync'
  | 'renameSync'
  | 'statSync'
  | 'truncateSync'
  | 'unlinkSync'
  | 'writeSync'
>;

export const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** The file is not the one the stand-in left; `what` says what became of it. */
export class DataFileFault extends Error {
  constructor(
    readonly file: string,
    readonly what: string,
  ) {
    super(`the data file ${file} ${what} while the stand-in ran`);
  }
}

/** A change could not be written (a full disk, say); nothing of it was kept. */
export class SaveFailure extends Error {}

/** Why a start refuses a file it found; it is never written over. */
export function refusal(file: string, what: string): Error {
  return new Error(
    `the data file ${file} ${what}; it is left as it is. Delete it (or put the right file ` +
      'there) to start: a start without a data file writes fresh demo data.',
  );
}

/** What an error of a file call means, in words. */
export function because(err: unknown, dir: string): string {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  switch (code) {
    case 'ENOSPC':
      return 'the disk is full';
    case 'EDQUOT':
      return 'the disk quota is used up';
    case 'EROFS':
      return `the folder ${dir} is on a read-only file system`;
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'ENOENT':
      return `the folder ${dir} does not exist`;
    case 'EIO':
      return 'the disk reported an input/output error';
    case 'ELOOP':
      return 'its path has too many symbolic links (a loop)';
    default:
      return err instanceof Error ? err.message : String(err);
  }
}

interface Seen {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
}

export class DataFile {
  readonly dir: string;
  /** Where a new file is written before it is renamed into place. */
  readonly fresh: string;
  /** Names the process that holds the file; the lock itself is SQLite's, on the file. */
  readonly lockFile: string;
  /** The file as SQLite last left it, and a descriptor that follows it wherever it goes. */
  private seen: Seen | null = null;
  private fd: number | null = null;
  private ownsLockFile = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    readonly file: string,
    private readonly fs: FileCalls = nodeFs,
  ) {
    this.dir = path.dirname(file);
    this.fresh = `${file}.new`;
    this.lockFile = `${file}.lock`;
  }

  /**
   * Whether there is a file to open (false: none, seeding is for that case only). Throws,
   * naming the file, when what is there is not an SQLite database or cannot be read; the file
   * is only read here.
   */
  exists(): boolean {
    const { fs, file } = this;
    let fd: number;
    try {
      fd = fs.openSync(file, 'r');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw new Error(`cannot read the data file ${file}: ${because(err, this.dir)}`);
    }
    try {
      const info = fs.fstatSync(fd);
      if (info.isDirectory()) throw new Error(`${file} is a folder, not a data file`);
      if (info.size === 0) throw refusal(file, 'is empty (0 bytes)');
      const head = Buffer.alloc(HEADER.length);
      let read: number;
      try {
        read = fs.readSync(fd, head, 0, head.length, 0);
      } catch (err) {
        throw new Error(`cannot read the data file ${file}: ${because(err, this.dir)}`);
      }
      if (read < head.length || !head.equals(HEADER)) {
        throw refusal(file, 'is not an SQLite database (it has no SQLite header)');
      }
      return true;
    } finally {
      fs.closeSync(fd);
    }
  }

  /**
   * Makes the file whole before it has its name: `build` writes the database at `fresh`, which
   * is synced, renamed into place, and its folder synced, so that a crash leaves either no file
   * (the next start seeds again) or a complete one.
   */
  create(build: (at: string) => void): void {
    const { fs } = this;
    try {
      fs.unlinkSync(this.fresh);
    } catch {
      // None left by a start that died.
    }
    try {
      // Made here, empty, so that a folder that takes no file is told in the stand-in's words.
      const fd = fs.openSync(this.fresh, 'wx');
      try {
        build(this.fresh);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(this.fresh, this.file);
      this.syncFolder();
    } catch (err) {
      try {
        fs.unlinkSync(this.fresh);
      } catch {
        // Never made.
      }
      throw new Error(`cannot create the data file ${this.file}: ${this.cannotWrite(err)}`, {
        cause: err,
      });
    }
  }

  /** Syncs the folder, so that a file made or renamed in it is there after a power cut. */
  syncFolder(dir = this.dir): void {
    const fd = this.fs.openSync(dir, 'r');
    try {
      this.fs.fsyncSync(fd);
    } finally {
      this.fs.closeSync(fd);
    }
  }

  private cannotWrite(err: unknown): string {
    const code = (err as NodeJS.ErrnoException | null)?.code;
    if (code === 'EACCES' || code === 'EPERM') {
      return `its folder ${this.dir} is read-only to the stand-in (permission denied)`;
    }
    return because(err, this.dir);
  }

  /** Who holds the file, as its lock file tells: for the message of a start that is refused. */
  holder(): string {
    let pid: number;
    try {
      pid = Number(String(this.fs.readFileSync(this.lockFile, 'utf8')).trim());
    } catch {
      return 'another program';
    }
    if (!Number.isInteger(pid) || pid <= 0) return 'another program';
    try {
      process.kill(pid, 0);
    } catch (err) {
      // EPERM: it runs, under another user.
      if ((err as NodeJS.ErrnoException).code !== 'EPERM') return 'another program';
    }
    return `another stand-in (process ${pid})`;
  }

  /**
   * Writes this process's id into the lock file, once SQLite's lock on the file is held: the
   * first file the stand-in makes in the folder, so a folder that takes none stops the start.
   */
  claim(): void {
    const { fs } = this;
    let fd: number;
    try {
      fd = fs.openSync(this.lockFile, 'w');
    } catch (err) {
      throw new Error(
        `cannot write beside the data file ${this.file}: ${this.cannotWrite(err)}. The ` +
          `stand-in needs its folder for SQLite's journal and its lock file.`,
      );
    }
    try {
      const text = Buffer.from(`${process.pid}\n`);
      fs.writeSync(fd, text, 0, text.length, 0);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    this.ownsLockFile = true;
    this.syncFolder();
  }

  /** Starts following the file SQLite opened: what it is now is what it must stay. */
  follow(): void {
    this.fd = this.fs.openSync(this.file, 'r');
    const info = this.fs.fstatSync(this.fd, { bigint: true });
    this.seen = { dev: info.dev, ino: info.ino, size: info.size, mtimeNs: info.mtimeNs };
  }

  /**
   * After SQLite wrote the file itself (a checkpoint), which left it `size` bytes long: that
   * is its new state, unless it was cut short or lost its header meanwhile.
   */
  settle(size: number): void {
    if (this.fd === null || this.seen === null) return;
    const info = this.fs.fstatSync(this.fd, { bigint: true });
    this.seen = { ...this.seen, size: info.size, mtimeNs: info.mtimeNs };
    if (info.size !== BigInt(size)) {
      throw new DataFileFault(
        this.file,
        `was damaged by another program (${info.size} bytes where SQLite wrote ${size})`,
      );
    }
    this.verify();
  }

  /** The size of SQLite's write-ahead log beside the file. */
  logSize(): number {
    return this.fs.statSync(`${this.file}-wal`).size;
  }

  /**
   * Once a copy holds everything: empties SQLite's log, so that closing copies nothing into
   * the file found at fault, and no log is left beside whatever is at the path now.
   */
  emptyLog(): void {
    try {
      this.fs.truncateSync(`${this.file}-wal`, 0);
    } catch {
      // None.
    }
  }

  removeLog(): void {
    try {
      this.fs.unlinkSync(`${this.file}-wal`);
    } catch {
      // None.
    }
  }

  /** Throws a DataFileFault unless the file is the one SQLite left, untouched. */
  verify(): void {
    const what = this.fault();
    if (what !== null) throw new DataFileFault(this.file, what);
  }

  /** What became of the file since SQLite last wrote it, or null. */
  private fault(): string | null {
    const was = this.seen;
    const fd = this.fd;
    if (was === null || fd === null) return null;
    const { fs } = this;
    try {
      const info = fs.statSync(this.file, { bigint: true, throwIfNoEntry: false });
      if (!info) return fs.fstatSync(fd).nlink === 0 ? 'was deleted' : 'was moved away';
      if (info.dev !== was.dev || info.ino !== was.ino) return 'was replaced by another file';
      if (info.size < was.size) {
        return `was damaged by another program (truncated from ${was.size} to ${info.size} bytes)`;
      }
      const head = Buffer.alloc(HEADER.length);
      const read = fs.readSync(fd, head, 0, head.length, 0);
      if (read < head.length || !head.equals(HEADER)) {
        return 'was damaged by another program (its SQLite header is gone)';
      }
      if (info.size !== was.size || info.mtimeNs !== was.mtimeNs) {
        return 'was written by another program';
      }
      return null;
    } catch (err) {
      return `could not be checked (${because(err, this.dir)})`;
    }
  }

  /** Checks the file every `everyMs`; tells `onFault` once. */
  watch(onFault: (fault: DataFileFault) => void, everyMs = 1000): void {
    this.timer = setInterval(() => {
      try {
        this.verify();
      } catch (err) {
        this.unwatch();
        onFault(err as DataFileFault);
      }
    }, everyMs);
    // The watch alone keeps no process alive.
    this.timer.unref();
  }

  unwatch(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Takes a name for a copy beside the file (or in `fallbackDir` when that fails), never one
   * that is there already, and has `write` fill it; then syncs it and its folder. Answers where
   * it went, or why it could not be kept.
   */
  async keepCopy(
    write: (copy: string) => Promise<void>,
    fallbackDir: string,
  ): Promise<{ saved: string } | { failed: string }> {
    const { fs } = this;
    const name = path.basename(this.file);
    let why = '';
    for (const dir of [this.dir, fallbackDir]) {
      for (let n = 1; n <= 20; n++) {
        const copy = path.join(dir, `${name}.saved${n === 1 ? '' : `-${n}`}`);
        let fd: number;
        try {
          fd = fs.openSync(copy, 'wx');
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
          why = because(err, dir);
          break;
        }
        try {
          fs.closeSync(fd);
          await write(copy);
          const written = fs.openSync(copy, 'r+');
          try {
            fs.fsyncSync(written);
          } finally {
            fs.closeSync(written);
          }
          this.syncFolder(dir);
          return { saved: copy };
        } catch (err) {
          why = because(err, dir);
          try {
            fs.unlinkSync(copy);
          } catch {
            // Not made after all.
          }
          break;
        }
      }
    }
    return { failed: why || 'too many saved copies already' };
  }

  close(): void {
    this.unwatch();
    if (this.fd !== null) this.fs.closeSync(this.fd);
    this.fd = null;
    this.seen = null;
    if (this.ownsLockFile) {
      this.ownsLockFile = false;
      try {
        this.fs.unlinkSync(this.lockFile);
      } catch {
        // Gone with the folder.
      }
    }
  }
}
