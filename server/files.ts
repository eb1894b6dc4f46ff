/**
 * The file store: the sample files of server/fixtures/files (listed once, at
 * start) and the files written while the server runs (spreadsheets, uploads),
 * kept in memory. A file is found only by a plain base name that the store
 * holds; no name from outside is ever joined into a path.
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

export class FileStore {
  private readonly stored: Set<string>;
  private readonly written = new Map<string, Buffer>();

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
    this.written.set(name, data);
  }

  /** Forget the files written since the start. */
  clearWritten(): void {
    this.written.clear();
  }
}
