/**
 * What a fetched file is. A file is what its first bytes say, never what its
 * address or the server's content type claim: the name says what kind is
 * expected, the first bytes must be of that kind, and the content type must not
 * say otherwise. Pure functions, used by both containers and by the pages.
 */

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

const BY_EXTENSION: Record<string, FileKind> = {
  pdf: 'pdf',
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
  // Office documents of today are zip archives, those of old OLE compound files.
  xlsx: 'zip',
  docx: 'zip',
  pptx: 'zip',
  zip: 'zip',
  xls: 'ole',
  doc: 'ole',
  ppt: 'ole',
  mp4: 'mp4',
  txt: 'text',
  csv: 'text',
};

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

/** Content types that say nothing of the file: a server that does not know sends these. */
const UNSAID = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/force-download', 'application/x-download', 'application/download']);

const TYPES: Record<FileKind, (type: string) => boolean> = {
  pdf: (t) => t === 'application/pdf' || t === 'application/x-pdf',
  png: (t) => t === 'image/png',
  jpeg: (t) => t === 'image/jpeg' || t === 'image/jpg' || t === 'image/pjpeg',
  gif: (t) => t === 'image/gif',
  webp: (t) => t === 'image/webp',
  zip: (t) => t === 'application/zip' || t === 'application/x-zip-compressed' || t.startsWith('application/vnd.openxmlformats-officedocument.') || t.startsWith('application/vnd.ms-'),
  ole: (t) => t === 'application/msword' || t.startsWith('application/vnd.ms-'),
  mp4: (t) => t === 'video/mp4',
  text: (t) => t === 'text/plain' || t === 'text/csv',
};

export function extensionOf(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The kind a file name says, when it says one this app knows. */
export function kindOfName(name: string): FileKind | undefined {
  return BY_EXTENSION[extensionOf(name)];
}

/** The kind the first bytes say, when they carry a signature this app knows. */
export function kindOfBytes(head: Uint8Array): FileKind | undefined {
  for (const [kind, offset, bytes] of SIGNATURES) {
    if (head.length < offset + bytes.length) continue;
    if (bytes.every((byte, i) => byte === undefined || head[offset + i] === byte)) return kind;
  }
  return undefined;
}

/** A page, a feed or an error document: the first sign, after a byte-order mark and blanks, is "<". */
function looksLikeMarkup(head: Uint8Array): boolean {
  let i = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (i < head.length && (head[i] === 0x20 || head[i] === 0x09 || head[i] === 0x0a || head[i] === 0x0d)) i++;
  return head[i] === 0x3c;
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/**
 * The kind of a fetched file, or undefined when it is not what it should be:
 * first bytes of another kind than its name says (an HTML page for a ".pdf"), a
 * name this app knows no kind of and bytes without a signature, or a content
 * type that names another kind.
 */
export function checkFile(file: { fileName: string; contentType: string; head: Uint8Array }): FileKind | undefined {
  const named = kindOfName(file.fileName);
  const found = kindOfBytes(file.head);
  let kind: FileKind | undefined;
  if (named === 'text') kind = found === undefined && !looksLikeMarkup(file.head) ? 'text' : undefined;
  else if (named) kind = found === named ? named : undefined;
  else kind = found;
  if (!kind) return undefined;
  const type = mediaType(file.contentType);
  return UNSAID.has(type) || TYPES[kind](type) ? kind : undefined;
}

/** The file name a reply gives, else the `filename` query value, else the address's last segment. */
export function fileNameOf(url: string, disposition: string | null | undefined): string {
  const star = disposition?.match(/filename\*=(?:UTF-8'')?([^;]+)/i);
  if (star) return baseName(safeDecode(star[1].trim().replace(/^"|"$/g, '')));
  const plain = disposition?.match(/filename="?([^";]+)"?/i);
  if (plain) return baseName(plain[1]);
  const parsed = new URL(url, 'http://file.invalid/');
  const named = parsed.searchParams.get('filename');
  if (named) return baseName(named);
  return baseName(safeDecode(parsed.pathname.split('/').pop() || 'file'));
}

/** A server's name never names a folder: only its last part is kept. */
function baseName(name: string): string {
  return name.split(/[/\\]/).pop() || 'file';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
