import * as nodeFs from 'node:fs';
import path from 'node:path';

/**
 * The stand-in's data file. The data itself lives in memory; after every change the whole file
 * is written anew beside the old one and swapped in, so the file on disk is always a complete
 * SQLite database. Between writes the file must stay exactly as the stand-in left it: once it is
 * truncated, overwritten, replaced, moved or deleted, the stand-in stops and saves what it holds
 * to a copy, since writing over the file would undo what was done to it, and going on without it
 * would lose what it acknowledges next.
 */

/** The file calls the data file makes; tests hand in failing ones (root ignores modes). */
export type FileCalls = Pick<
  typeof nodeFs,
  | 'closeSync'
  | 'existsSync'
  | 'fstatSync'
  | 'fsyncSync'
  | 'openSync'
  | 'readFileSync'
  | 'readSync'
  | 'renameSync'
  | 'statSync'
  | 'unlinkSync'
  | 'writeSync'
>;

const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** The file is not the one the stand-in wrote last; `what` says what became of it. */
export class DataFileFault extends Error {
  constructor(
    readonly file: string,
    readonly what: string,
  ) {
    super(`the data file ${file} ${what} while the stand-in ran`);
  }
}

/** A change could not be written (a full disk, say); the file is as before. */
export class SaveFailure extends Error {}

/** Why a start refuses a file it found; it is never written over. */
export function refusal(file: string, what: string): Error {
  return new Error(
    `the data file ${file} ${what}; it is left as it is. Delete it (or put the right file ` +
      'there) to start: a start without a data file writes fresh demo data.',
  );
}

/** What an error of a file call means, in words. */
function because(err: unknown, dir: string): string {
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
    default:
      return err instanceof Error ? err.message : String(err);
  }
}

interface Written {
  dev: bigint;
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
}

export class DataFile {
  readonly dir: string;
  /** Where each new version is written before it replaces the file. */
  readonly next: string;
  /** The file as last written, and a descriptor that keeps it readable wherever it goes. */
  private written: Written | null = null;
  private fd: number | null = null;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    readonly file: string,
    private readonly fs: FileCalls = nodeFs,
  ) {
    this.dir = path.dirname(file);
    this.next = `${file}.writing`;
  }

  /**
   * The database the file holds, or null when there is no file (seeding is for that case
   * only). Throws, naming the file, when it cannot be read or is not a database, or when its
   * folder takes no new file; the file is never written here.
   */
  load(): Buffer | null {
    const { fs, file } = this;
    let fd: number;
    try {
      fd = fs.openSync(file, 'r');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
        this.probeFolder();
        return null;
      }
      throw new Error(`cannot read the data file ${file}: ${because(err, this.dir)}`);
    }
    let image: Buffer;
    try {
      const info = fs.fstatSync(fd, { bigint: true });
      if (info.isDirectory()) throw new Error(`${file} is a folder, not a data file`);
      try {
        image = fs.readFileSync(fd);
      } catch (err) {
        throw new Error(`cannot read the data file ${file}: ${because(err, this.dir)}`);
      }
      if (image.length === 0) throw refusal(file, 'is empty (0 bytes)');
      if (image.length < HEADER.length || !image.subarray(0, HEADER.length).equals(HEADER)) {
        throw refusal(file, 'is not an SQLite database (it has no SQLite header)');
      }
      this.probeFolder();
      this.written = this.stamp(info);
    } catch (err) {
      fs.closeSync(fd);
      throw err;
    }
    this.fd = fd;
    return image;
  }

  /** Makes and removes the next version's file, so that a folder that takes none stops the start. */
  private probeFolder(): void {
    try {
      this.fs.closeSync(this.fs.openSync(this.next, 'w'));
      this.fs.unlinkSync(this.next);
    } catch (err) {
      throw new Error(
        `cannot write the data file ${this.file}: ${this.cannotWrite(err)}. The stand-in saves ` +
          `each change to ${path.basename(this.next)} beside it and swaps that in.`,
      );
    }
  }

  private cannotWrite(err: unknown): string {
    const code = (err as NodeJS.ErrnoException | null)?.code;
    if (code === 'EACCES' || code === 'EPERM') {
      return `its folder ${this.dir} is read-only to the stand-in (permission denied)`;
    }
    return because(err, this.dir);
  }

  /** Writes this database as the file. Throws a DataFileFault or a SaveFailure. */
  save(image: Buffer): void {
    const { fs } = this;
    this.verify();
    let fd: number;
    try {
      fd = fs.openSync(this.next, 'w+');
    } catch (err) {
      throw new SaveFailure(this.cannotWrite(err));
    }
    let written: Written;
    try {
      for (let at = 0; at < image.length;) at += fs.writeSync(fd, image, at);
      fs.fsyncSync(fd);
      written = this.stamp(fs.fstatSync(fd, { bigint: true }));
      // A change made to the old file while this one was written is told, not swapped away:
      // looked for before the swap, and after it for one made in between.
      this.verifyOld();
      fs.renameSync(this.next, this.file);
    } catch (err) {
      fs.closeSync(fd);
      try {
        fs.unlinkSync(this.next);
      } catch {
        // Nothing to remove.
      }
      if (err instanceof DataFileFault) throw err;
      throw new SaveFailure(this.cannotWrite(err));
    }
    const old = this.fd;
    this.fd = fd;
    try {
      if (old !== null) this.verifyOld(old);
    } finally {
      if (old !== null) fs.closeSync(old);
      this.written = written;
    }
  }

  private stamp(info: nodeFs.BigIntStats): Written {
    return { dev: info.dev, ino: info.ino, size: info.size, mtimeNs: info.mtimeNs };
  }

  private verifyOld(fd = this.fd): void {
    if (fd === null) return;
    const what = this.change(fd, this.fs.fstatSync(fd, { bigint: true }));
    if (what !== null) throw new DataFileFault(this.file, what);
  }

  /** Throws a DataFileFault unless the file is the one last written, untouched. */
  verify(): void {
    const what = this.fault();
    if (what !== null) throw new DataFileFault(this.file, what);
  }

  /** What became of the file since it was last written, or null. */
  private fault(): string | null {
    const was = this.written;
    if (was === null || this.fd === null) return null;
    const info = this.fs.statSync(this.file, { bigint: true, throwIfNoEntry: false });
    if (!info) {
      return this.fs.fstatSync(this.fd).nlink === 0 ? 'was deleted' : 'was moved away';
    }
    if (info.dev !== was.dev || info.ino !== was.ino) return 'was replaced by another file';
    return this.change(this.fd, info);
  }

  /** What was done to the contents of the file last written (open as `fd`), or null. */
  private change(fd: number, info: nodeFs.BigIntStats): string | null {
    const was = this.written;
    if (was === null) return null;
    if (info.size < was.size) return `was truncated from ${was.size} to ${info.size} bytes`;
    if (info.size === was.size && info.mtimeNs === was.mtimeNs) return null;
    const head = Buffer.alloc(HEADER.length);
    const read = this.fs.readSync(fd, head, 0, head.length, 0);
    if (read < head.length || !head.equals(HEADER)) return 'lost its SQLite header';
    return 'was written by another program';
  }

  /** Checks the file every `everyMs`; tells `onFault` once. */
  watch(onFault: (fault: DataFileFault) => void, everyMs = 1000): void {
    this.timer = setInterval(() => {
      try {
        this.verify();
      } catch (err) {
        if (!(err instanceof DataFileFault)) throw err;
        this.unwatch();
        onFault(err);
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
   * Keeps a copy of this database beside the file (or in `fallbackDir` when that fails), never
   * over anything. Answers where it went, or why it could not be kept.
   */
  keepCopy(image: Buffer, fallbackDir: string): { saved: string } | { failed: string } {
    const name = path.basename(this.file);
    let why = '';
    for (const dir of [this.dir, fallbackDir]) {
      for (let n = 1; n <= 20; n++) {
        const copy = path.join(dir, `${name}.saved${n === 1 ? '' : `-${n}`}`);
        try {
          const fd = this.fs.openSync(copy, 'wx');
          try {
            for (let at = 0; at < image.length;) at += this.fs.writeSync(fd, image, at);
            this.fs.fsyncSync(fd);
          } finally {
            this.fs.closeSync(fd);
          }
          return { saved: copy };
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code === 'EEXIST') continue;
          why = because(err, dir);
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
  }
}
