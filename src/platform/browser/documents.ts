import { shallowReactive } from 'vue';
import type { DocumentViewer } from '../types';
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
}

export interface DocumentState {
  shown: ShownDocument | undefined;
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function createDocuments(files: TempFiles): DocumentViewer & { state: DocumentState; close(): void } {
  const state = shallowReactive<DocumentState>({ shown: undefined });
  let typedUrl: string | undefined;

  const close = () => {
    if (typedUrl) URL.revokeObjectURL(typedUrl);
    typedUrl = undefined;
    state.shown = undefined;
  };

  return {
    state,
    close,
    async open(filePath, options = {}) {
      close();
      const held = files.get(filePath);
      const fileName = options.fileName ?? held?.fileName ?? filePath.split('/').pop() ?? 'file';
      const type = INLINE_TYPES[(options.fileType ?? extensionOf(fileName)).toLowerCase()];
      let url = filePath;
      if (type && held && held.blob.type !== type) {
        // Servers often send documents as octet-stream; the frame needs the real type to draw them.
        typedUrl = URL.createObjectURL(new Blob([held.blob], { type }));
        url = typedUrl;
      }
      state.shown = { url, fileName, inline: Boolean(type) };
    },
  };
}
