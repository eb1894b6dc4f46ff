import { shallowReactive } from 'vue';
import { HEAD_BYTES, kindOfBytes, SHOWN_TYPES, type FileKind } from '../files';
import type { DocumentViewer, PageRecord } from '../types';
import type { OverlayRegistry } from '../overlays';
import type { TempFiles } from './files';

export interface ShownDocument {
  /** An object URL of the file's bytes under the type its first bytes say. */
  url: string;
  fileName: string;
  /** A PDF is drawn in a frame, an image as an image. */
  as: 'pdf' | 'image';
  /** The record of the page that opened it: the viewer draws in that page's layer. */
  owner: number;
}

export interface DocumentState {
  shown: ShownDocument | undefined;
}

/** Whether this browser draws the kind: images always, PDFs when it has a PDF viewer. */
function drawn(kind: FileKind): boolean {
  if (kind === 'pdf') return navigator.pdfViewerEnabled !== false;
  return SHOWN_TYPES[kind] !== undefined;
}

/** Whether the image decodes: a file with an image's signature may still be broken. */
async function decodes(url: string): Promise<boolean> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}

/**
 * One document at a time, shown over the page on top when it was opened: an
 * overlay of that page, closed by a back and when the page is covered or closed.
 * Only a real PDF or image is shown, from bytes retyped by their signature, so
 * nothing a server sent is ever drawn as a page of the app's origin.
 */
export function createDocuments(
  files: TempFiles,
  host: () => { top: PageRecord | undefined; overlays: OverlayRegistry } | undefined,
): DocumentViewer & { state: DocumentState; close(): void } {
  const state = shallowReactive<DocumentState>({ shown: undefined });
  let typedUrl: string | undefined;
  let release: (() => void) | undefined;

  const close = () => {
    release?.();
    release = undefined;
    if (typedUrl) URL.revokeObjectURL(typedUrl);
    typedUrl = undefined;
    state.shown = undefined;
  };

  return {
    state,
    close,
    shows: drawn,

    async open(filePath, options = {}) {
      close();
      const held = files.get(filePath);
      if (!host()?.top || !held) return false;
      const kind = kindOfBytes(new Uint8Array(await held.blob.slice(0, HEAD_BYTES).arrayBuffer()));
      const type = kind && drawn(kind) ? SHOWN_TYPES[kind] : undefined;
      if (!kind || !type) return false;
      const url = URL.createObjectURL(new Blob([held.blob], { type }));
      const as = kind === 'pdf' ? 'pdf' : 'image';
      if (as === 'image' && !(await decodes(url))) {
        URL.revokeObjectURL(url);
        return false;
      }
      // The page on top when the file is ready: another may have come while it was read.
      const where = host();
      if (!where?.top) {
        URL.revokeObjectURL(url);
        return false;
      }
      close();
      typedUrl = url;
      state.shown = { url, fileName: options.fileName ?? held.fileName, as, owner: where.top.id };
      release = where.overlays.register(where.top.page, close);
      return true;
    },

    async save(filePath) {
      const held = files.get(filePath);
      if (!held) throw new Error('no such downloaded file');
      // The browser's own save: the file lands in its downloads under the server's name.
      const link = document.createElement('a');
      link.href = filePath;
      link.download = held.fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      return held.fileName;
    },
  };
}
