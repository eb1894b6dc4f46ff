import { kindOfBytes, SHOWN_TYPES, type FileKind } from '../files';
import type { PageStack } from '../stack';
import type { DocumentViewer } from '../types';
import { createViewer, type Viewer } from '../viewer';
import type { TempFiles } from './files';

export interface ShownDocument {
  /** An object URL of the file's bytes under the type its first bytes say; let go when the document closes. */
  url: string;
  fileName: string;
  /** A PDF is drawn in a frame, an image as an image. */
  as: 'pdf' | 'image';
  /** The record of the page that opened it: the viewer draws in that page's layer. */
  owner: number;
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
 * The viewer draws in the layer of the page that was on top when it opened.
 * Only a real PDF or image is shown, from bytes retyped by their signature, so
 * nothing a server sent is ever drawn as a page of the app's origin.
 */
export function createDocuments(files: TempFiles, stack: () => PageStack | undefined): DocumentViewer & Viewer<ShownDocument> {
  const viewer = createViewer<ShownDocument>(stack, (doc) => URL.revokeObjectURL(doc.url));
  return {
    ...viewer,
    shows: drawn,

    async open(filePath, options = {}) {
      const held = files.get(filePath);
      if (!held) return false;
      // The held bytes already carry the type their signature says; only a kind drawn here shows.
      const kind = kindOfBytes(held.head);
      if (!kind || !drawn(kind) || held.blob.type !== SHOWN_TYPES[kind]) return false;
      const url = URL.createObjectURL(held.blob);
      const as = kind === 'pdf' ? 'pdf' : 'image';
      const shown = (as === 'pdf' || (await decodes(url))) && viewer.show((top) => ({ url, fileName: options.fileName ?? held.fileName, as, owner: top.id }));
      if (!shown) URL.revokeObjectURL(url);
      return shown;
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
