import { shallowReactive } from 'vue';
import type { DocumentViewer, PageRecord } from '../types';
import type { OverlayRegistry } from '../overlays';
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
}

export interface DocumentState {
  shown: ShownDocument | undefined;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * One document at a time, shown over the page on top when it was opened: an
 * overlay of that page, closed by a back and when the page is covered or closed.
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
    async open(filePath, options = {}) {
      close();
      const where = host();
      if (!where?.top) return;
      const held = files.get(filePath);
      const fileName = options.fileName ?? held?.fileName ?? filePath.split('/').pop() ?? 'file';
      const type = INLINE_TYPES[(options.fileType ?? extensionOf(fileName)).toLowerCase()];
      let url = filePath;
      if (type && held && held.blob.type !== type) {
        // Servers often send documents as octet-stream; the frame needs the real type to draw them.
        typedUrl = URL.createObjectURL(new Blob([held.blob], { type }));
        url = typedUrl;
      }
      state.shown = { url, fileName, inline: Boolean(type), owner: where.top.id };
      release = where.overlays.register(where.top.page, close);
    },
  };
}
