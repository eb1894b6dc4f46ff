/**
 * The stand-in's handlers as the platform's HTTP client, for unit tests: page
 * objects and the API client talk to the same endpoints and sample data as in
 * the browser, through `app.inject()`, without a port.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { fileNameOf, HEAD_BYTES } from '../src/platform/files';
import type { DownloadResult, Http, HttpRequest, HttpResponse, UploadRequest } from '../src/platform/types';
import { API_PREFIX, createServer } from '../server/app';
import { buildMultipart } from '../server/multipart';
import type { Envelope } from '../server/reply';
import type { ServerState } from '../server/state';

export interface InjectedHttp extends Http {
  /** Downloaded files by their temporary path ("memory://download/<n>/<filename>"). */
  readonly files: Map<string, Buffer>;
}

function timeoutError(ms: number): Error {
  return new DOMException(`request timed out after ${ms} ms`, 'TimeoutError');
}

/** Rejects like a time-out when `promise` takes longer than `ms` (0: no limit). */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  if (!(ms > 0)) return promise;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(ms)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The path and query of an absolute or origin-relative address. */
function target(url: string): URL {
  return new URL(url, 'http://stand-in.invalid');
}

function readBody(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    return payload;
  }
}

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function createInjectedHttp(app: FastifyInstance): InjectedHttp {
  const files = new Map<string, Buffer>();
  let downloads = 0;

  async function request(req: HttpRequest): Promise<HttpResponse> {
    const url = target(req.url);
    const headers: Record<string, string> = { ...req.header };
    let payload: string | undefined;
    if (req.method === 'GET' || req.method === 'DELETE') {
      for (const [key, value] of Object.entries((req.data ?? {}) as Record<string, unknown>)) {
        if (value !== undefined && value !== null) url.searchParams.append(key, queryValue(value));
      }
    } else if (req.data !== undefined) {
      payload = JSON.stringify(req.data);
      // As the browser container sends a JSON body.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
    }
    const res = await withTimeout(app.inject({ method: req.method, url: url.pathname + url.search, headers, payload }), req.timeout);
    return { statusCode: res.statusCode, data: readBody(res.payload) };
  }

  async function download(req: { url: string; timeout: number }): Promise<DownloadResult> {
    const url = target(req.url);
    const res = await withTimeout(app.inject({ method: 'GET', url: url.pathname + url.search }), req.timeout);
    const disposition = res.headers['content-disposition'];
    const fileName = fileNameOf(req.url, typeof disposition === 'string' ? disposition : undefined);
    const tempFilePath = `memory://download/${++downloads}/${fileName}`;
    files.set(tempFilePath, res.rawPayload);
    const type = res.headers['content-type'];
    return {
      statusCode: res.statusCode,
      tempFilePath,
      fileName,
      contentType: typeof type === 'string' ? type : '',
      head: new Uint8Array(res.rawPayload.subarray(0, HEAD_BYTES)),
    };
  }

  async function upload(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
    const url = target(req.url);
    const data = files.get(req.filePath) ?? (await readFile(req.filePath));
    const filename = req.filePath.split(/[/\\]/).pop() || 'file';
    const { body, contentType } = buildMultipart(req.formData, {
      field: req.name,
      filename,
      contentType: 'application/octet-stream',
      data,
    });
    const res = await withTimeout(
      app.inject({ method: 'POST', url: url.pathname + url.search, headers: { ...req.header, 'content-type': contentType }, payload: body }),
      req.timeout,
    );
    return { statusCode: res.statusCode, data: res.payload };
  }

  return { files, request, download, upload };
}

/** Signs a user in as the app does (a site token exchanged by `login`) and gives the session token. */
export async function signIn(app: FastifyInstance, state: ServerState, userId: number): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: `${API_PREFIX}/common/users/login`,
    payload: { token: state.issueSiteToken(userId), type: 'app' },
  });
  const body = res.json() as { code: string; message: string; data?: { token?: string } };
  if (body.code !== '0' || !body.data?.token) throw new Error(`sign-in of user ${userId} refused: ${body.message}`);
  return body.data.token;
}

/**
 * A stand-in with test control, its injected HTTP client and a signed-in user
 * (user 1 by default), and `call` for one endpoint with that user's token.
 */
export async function signedInStandIn(userId = 1) {
  const standIn = await createServer({ testControl: true });
  const http = createInjectedHttp(standIn.app);
  const token = await signIn(standIn.app, standIn.state, userId);
  const call = async (method: HttpRequest['method'], path: string, data?: unknown, header: Record<string, string> = { token }) =>
    (await http.request({ url: API_PREFIX + path, method, data, header, timeout: 60_000 })).data as Envelope<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  return { ...standIn, http, token, call };
}
