/**
 * What a fetched file is: the kind its first bytes say, never what its address
 * or the server's content type claim; and the name the server gave it. Pure
 * functions, for both containers and the pages.
 */
import { decodeOrKeep } from './address';

export type FileKind = 'pdf' | 'png' | 'jpeg' | 'gif' | 'webp' | 'zip' | 'ole' | 'mp4' | 'text';

/** How many first bytes of a file the check reads. */
export const HEAD_BYTES = 64;

/** The kinds a browser draws itself; any other file is only saved. */
export const SHOWN_TYPES: Partial<Record<FileKind, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** What a browser does with anything else: saves it, never runs it as a page. */
export const SAVED_TYPE = 'application/octet-stream';

/**
 * The type a file the app holds carries, from its first bytes alone: a real PDF
 * or image its shown type, anything else one no browser opens as a page (a
 * server's HTML, SVG or XML type never reaches a `blob:` address of the app).
 */
export function heldTypeOf(head: Uint8Array): string {
  const kind = kindOfBytes(head);
  return (kind && SHOWN_TYPES[kind]) ?? SAVED_TYPE;
}

/** Bytes at an offset; `undefined` stands for any byte. */
const SIGNATURES: [FileKind, number, (number | undefined)[]][] = [
  ['pdf', 0, [...'%PDF-'].map((c) => c.charCodeAt(0))],
  ['png', 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', 0, [0xff, 0xd8, 0xff]],
  ['gif', 0, [...'GIF8'].map((c) => c.charCodeAt(0))],
  ['webp', 0, [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50]],
  ['zip', 0, [0x50, 0x4b, 0x03, 0x04]],
  ['ole', 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]],
  ['mp4', 4, [...'ftyp'].map((c) => c.charCodeAt(0))],
];

/** The kind the first bytes say, when they carry a signature this app knows. */
export function kindOfBytes(head: Uint8Array): FileKind | undefined {
  for (const [kind, offset, bytes] of SIGNATURES) {
    if (head.length < offset + bytes.length) continue;
    if (bytes.every((byte, i) => byte === undefined || head[offset + i] === byte)) return kind;
  }
  return undefined;
}

/** The file name a reply gives, else the `filename` query value, else the address's last segment. */
export function fileNameOf(url: string, disposition: string | null | undefined): string {
  const star = disposition?.match(/filename\*=(?:UTF-8'')?([^;]+)/i);
  if (star) return baseName(decodeOrKeep(star[1].trim().replace(/^"|"$/g, '')));
  const plain = disposition?.match(/filename="?([^";]+)"?/i);
  if (plain) return baseName(plain[1]);
  const parsed = new URL(url, 'http://file.invalid/');
  const named = parsed.searchParams.get('filename');
  if (named) return baseName(named);
  return baseName(decodeOrKeep(parsed.pathname.split('/').pop() || 'file'));
}

/** A server's name never names a folder: only its last part is kept. */
function baseName(name: string): string {
  return name.split(/[/\\]/).pop() || 'file';
}
