import { kindOfBytes, type FileKind } from '../platform/files';

/*
 * Whether a fetched file is what it should be: the name says what kind is
 * expected, the first bytes must be of that kind, and the content type must not
 * say otherwise.
 */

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

/** Content types that say nothing of the file: a server that does not know sends these. */
const UNSAID = new Set(['', 'application/octet-stream', 'binary/octet-stream', 'application/force-download', 'application/x-download', 'application/download']);

const TYPES: Record<FileKind, (type: string) => boolean> = {
  pdf: (t) => t === 'application/pdf' || t === 'application/x-pdf',
  png: (t) => t === 'image/png',
  jpeg: (t) => t === 'image/jpeg' || t === 'image/jpg' || t === 'image/pjpeg',
  gif: (t) => t === 'image/gif',
  webp: (t) => t === 'image/webp',
  zip: (t) =>
    t === 'application/zip' ||
    t === 'application/x-zip-compressed' ||
    t.startsWith('application/vnd.openxmlformats-officedocument.') ||
    t.startsWith('application/vnd.ms-'),
  ole: (t) => t === 'application/msword' || t.startsWith('application/vnd.ms-'),
  mp4: (t) => t === 'video/mp4',
  text: (t) => t === 'text/plain' || t === 'text/csv',
};

function extensionOf(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The kind a file name says, when it says one this app knows. */
function kindOfName(name: string): FileKind | undefined {
  return BY_EXTENSION[extensionOf(name)];
}

/** The blanks a browser skips before it looks for a page's first tag: tab, line feed, vertical tab, form feed, carriage return, space. */
const BLANKS = new Set([0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20]);

/** A page, a feed or an error document: the first sign, after a byte-order mark and blanks, is "<". */
function looksLikeMarkup(head: Uint8Array): boolean {
  let i = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (i < head.length && BLANKS.has(head[i])) i++;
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
