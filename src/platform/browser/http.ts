import { formatQuery } from '../address';
import { fileNameOf } from '../files';
import type { Http, HttpRequest } from '../types';
import { takeIn, type TempFiles } from './files';

/**
 * fetch, then read the reply, within the time-out: the abort also stops a body
 * that is still arriving. Rejects on a transport failure or when the time runs out.
 */
async function fetchWithin<T>(url: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = window.setTimeout(() => controller.abort(new Error(`timed out after ${timeout} ms`)), timeout);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } finally {
    window.clearTimeout(timer);
  }
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    values[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  const search = formatQuery(values);
  if (!search) return url;
  return url + (url.includes('?') ? '&' : '?') + search;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function createHttp(files: TempFiles): Http {
  return {
    async request(req: HttpRequest) {
      const bodyless = req.method === 'GET' || req.method === 'DELETE';
      const url = bodyless ? withQuery(req.url, req.data) : req.url;
      const body = !bodyless && req.data !== undefined ? JSON.stringify(req.data) : undefined;
      // A JSON body says what it is; the caller's headers are sent as given besides.
      const headers = body === undefined ? req.header : { 'Content-Type': 'application/json', ...req.header };
      return fetchWithin(url, { method: req.method, headers, body }, req.timeout, async (response) => ({
        statusCode: response.status,
        data: parseBody(await response.text()),
      }));
    },

    async download(req) {
      return fetchWithin(req.url, {}, req.timeout, async (response) => {
        const file = await takeIn(await response.blob(), fileNameOf(req.url, response.headers.get('content-disposition')));
        return {
          statusCode: response.status,
          tempFilePath: files.add(file),
          fileName: file.fileName,
          // What the server said, for the check; the file itself never carries it.
          contentType: response.headers.get('content-type') ?? '',
          head: file.head,
        };
      });
    },

    async upload(req) {
      const held = files.get(req.filePath) ?? (await takeIn(await (await fetch(req.filePath)).blob(), 'file'));
      const form = new FormData();
      for (const [key, value] of Object.entries(req.formData)) form.append(key, value);
      form.append(req.name, held.blob, held.fileName);
      // The browser writes the multipart type with its boundary; a given one would break it.
      const header = Object.fromEntries(Object.entries(req.header).filter(([key]) => key.toLowerCase() !== 'content-type'));
      return fetchWithin(req.url, { method: 'POST', headers: header, body: form }, req.timeout, async (response) => ({
        statusCode: response.status,
        data: await response.text(),
      }));
    },
  };
}
