import { checkFile } from './fileCheck';
import type { BasePage } from './BasePage';
import { AppConfig } from './config';

export interface DocumentRequest {
  /** The file's address; fetched without the token. */
  url: string;
  /** Shown with the loading icon and under the busy indicator while the file comes ("下载中"). */
  busy: string;
  /** Shown when the file could not be fetched, is not what it should be, or could not be shown. */
  failed: string;
  /** The path the viewer is handed, from the temporary one (the export encodes it on iOS). */
  openPath?: (tempFilePath: string) => string;
}

export interface SavedDocument {
  /** The path the viewer was handed. */
  path: string;
  /** Where the file was kept, in words a person reads. */
  where: string;
}

/**
 * A document's one road, for every page that fetches one: fetch the file, check
 * that its first bytes and content type are of the kind it should be, show it
 * when the viewer draws that kind, and keep it. Resolves with where the file went
 * once it was kept; with nothing after any failure, which it has shown the user,
 * or when the page left meanwhile (then nothing is shown or kept).
 */
export async function fetchDocument(page: BasePage, request: DocumentRequest): Promise<SavedDocument | undefined> {
  const { dialogs, http, documents } = page.platform;
  page.toast(request.busy, 'loading');
  dialogs.showLoading(request.busy);
  let saved: SavedDocument | undefined;
  try {
    const file = await http.download({ url: request.url, timeout: AppConfig.networkTimeout.downloadFile });
    const kind = file.statusCode >= 200 && file.statusCode < 300 ? checkFile(file) : undefined;
    if (kind && page.alive) {
      const path = request.openPath ? request.openPath(file.tempFilePath) : file.tempFilePath;
      // A file of a kind the viewer draws must show; another kind is only kept.
      const shown = !documents.shows(kind) || (await documents.open(path, { fileName: file.fileName }));
      if (shown && page.alive) saved = { path, where: await documents.save(path) };
    }
  } catch {
    saved = undefined;
  } finally {
    dialogs.hideLoading();
  }
  if (!saved && page.alive) page.toast(request.failed);
  return page.alive ? saved : undefined;
}
