/** A downloaded file, held as an object URL until the app is closed. */
export interface TempFile {
  blob: Blob;
  fileName: string;
}

/** Files fetched by the app, by their object URL (the temp path the pages hand around). */
export class TempFiles {
  private readonly files = new Map<string, TempFile>();

  add(blob: Blob, fileName: string): string {
    const path = URL.createObjectURL(blob);
    this.files.set(path, { blob, fileName });
    return path;
  }

  get(path: string): TempFile | undefined {
    return this.files.get(path);
  }
}
