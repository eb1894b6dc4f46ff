import { HEAD_BYTES, heldTypeOf } from '../files';

/** A downloaded file, held as an object URL until the app is closed. */
export interface TempFile {
  /** Its bytes, typed by what they are, never by what the server said. */
  blob: Blob;
  fileName: string;
  /** Its first bytes, read once when it came: what it is. */
  head: Uint8Array;
}

/**
 * The one way bytes from outside become a file of the app: retyped by their
 * first bytes, so that no address made of them (the viewer's, the saved file's,
 * an upload's part) ever opens as a page of the app's origin.
 */
export async function takeIn(bytes: Blob, fileName: string): Promise<TempFile> {
  const head = new Uint8Array(await bytes.slice(0, HEAD_BYTES).arrayBuffer());
  return { blob: new Blob([bytes], { type: heldTypeOf(head) }), fileName, head };
}

/** Files fetched by the app, by their object URL (the temp path the pages hand around). */
export class TempFiles {
  private readonly files = new Map<string, TempFile>();

  add(file: TempFile): string {
    const path = URL.createObjectURL(file.blob);
    this.files.set(path, file);
    return path;
  }

  get(path: string): TempFile | undefined {
    return this.files.get(path);
  }
}
