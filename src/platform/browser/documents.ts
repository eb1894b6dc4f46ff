import type { PageStack } from '../stack';
import type { DocumentViewer } from '../types';
import { createViewer, type Viewer } from '../viewer';
import type { TempFiles } from './files';

/** What the browser can draw in a frame; the rest is offered as a download. */
const INLINE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
};

export interface ShownDocument {
  url: string;
  fileName: string;
  /** Drawn in a frame; otherwise offered as a download. */
  inline: boolean;
  /** The record of the page that opened it: the viewer draws in that page's layer. */
  owner: number;
  /** `url` is an object address of our own, let go when the document closes. */
  retyped: boolean;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The viewer draws in the layer of the page that was on top when it opened. */
export function createDocuments(files: TempFiles, stack: () => PageStack | undefined): DocumentViewer & Viewer<ShownDocument> {
  // A document whose bytes we retyped holds an object address until it closes.
  const viewer = createViewer<ShownDocument>(stack, (doc) => {
    if (doc.retyped) URL.revokeObjectURL(doc.url);
  });
  return {
    ...viewer,
    async open(filePath, options = {}) {
      const held = files.get(filePath);
      const fileName = options.fileName ?? held?.fileName ?? filePath.split('/').pop() ?? 'file';
      const type = INLINE_TYPES[(options.fileType ?? extensionOf(fileName)).toLowerCase()];
      // Servers often send documents as octet-stream; the frame needs the real type to draw them.
      const retyped = Boolean(type && held && held.blob.type !== type);
      viewer.show((top) => ({
        url: retyped ? URL.createObjectURL(new Blob([held!.blob], { type })) : filePath,
        retyped,
        fileName,
        inline: Boolean(type),
        owner: top.id,
      }));
    },
  };
}
