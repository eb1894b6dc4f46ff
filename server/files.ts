/**
 * The file store: the sample files of server/fixtures/files (listed once, at
 * start) and the files written while the server runs (spreadsheets, uploads),
 * kept in memory up to `WRITTEN_BYTES_LIMIT`. A file is found only by a plain
 * base name that the store holds; no name from outside is ever joined into a path.
 */
import { readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

const TYPES: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain; charset=utf-8',
  mp4: 'video/mp4',
};

export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

/** A base name without separators, parent steps or NUL. */
export function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && !/[/\\\0]/.test(name) && !name.includes('..');
}

/** The written files are kept up to this many bytes in all; beyond it the oldest go first (the newest always stays). */
export const WRITTEN_BYTES_LIMIT = 64 * 2 ** 20;

export class FileStore {
  private readonly stored: Set<string>;
  /** In the order written, the oldest first. */
  private readonly written = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly dir: string) {
    this.stored = new Set(
      readdirSync(dir, { withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => e.name),
    );
  }

  has(name: string): boolean {
    return isPlainName(name) && (this.written.has(name) || this.stored.has(name));
  }

  /** The file's bytes, or undefined when the store holds no file of that name. */
  async read(name: string): Promise<Buffer | undefined> {
    if (!isPlainName(name)) return undefined;
    const written = this.written.get(name);
    if (written) return written;
    return this.stored.has(name) ? readFile(join(this.dir, name)) : undefined;
  }

  put(name: string, data: Buffer): void {
    if (!isPlainName(name)) throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
    this.remove(name);
    this.written.set(name, data);
    this.bytes += data.length;
    for (const [oldest] of this.written) {
      if (this.bytes <= WRITTEN_BYTES_LIMIT || oldest === name) break;
      this.remove(oldest);
    }
  }

  /** Forget one written file; a sample file stays. */
  remove(name: string): void {
    const data = this.written.get(name);
    if (!data) return;
    this.written.delete(name);
    this.bytes -= data.length;
  }

  /** How many files were written and are still kept, and their bytes. */
  get writtenSize(): { files: number; bytes: number } {
    return { files: this.written.size, bytes: this.bytes };
  }

  /** Forget the files written since the start. */
  clearWritten(): void {
    this.written.clear();
    this.bytes = 0;
  }
}
