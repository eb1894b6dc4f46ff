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

/** The file name a reply gives, else the `filename` query value, else the address's last segment. */
export function fileNameOf(url: string, disposition: string | null): string {
  const star = disposition?.match(/filename\*=(?:UTF-8'')?([^;]+)/i);
  if (star) return safeDecode(star[1].trim().replace(/^"|"$/g, ''));
  const plain = disposition?.match(/filename="?([^";]+)"?/i);
  if (plain) return plain[1];
  const parsed = new URL(url, location.href);
  const named = parsed.searchParams.get('filename');
  if (named) return named.split('/').pop() || named;
  return safeDecode(parsed.pathname.split('/').pop() || 'file');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
