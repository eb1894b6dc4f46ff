/** A downloaded file, held as an object URL until the app is closed. */
export interface TempFile {
  blob: Blob;
  fileName: string;
  /** Its first bytes, read once when it came: what it is. */
  head: Uint8Array;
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
