/**
 * The stand-in business API server: every endpoint of the app's API client under
 * "/sales_support", answered from the sample data in server/fixtures, with the
 * session rule (code "9001" without a valid `token` header), the request log,
 * optional test control (server/control.ts), the sign-on site at "/app/"
 * (server/signon) and, for `npm start`, the built app and the static folder.
 */
import type { Readable } from 'node:stream';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { applyFault, controlRoutes, TestControl } from './control';
import type { User } from './fixtures/index';
import { boundaryOf, parseMultipart, type MultipartBody } from './multipart';
import { SESSION_LOST } from './reply';
import { catalogRoutes } from './routes/catalog';
import { calculatorRoutes } from './routes/calculators';
import { fileRoutes } from './routes/files';
import { sendRoutes } from './routes/sends';
import { siteRoutes, type SiteOptions } from './routes/site';
import { userRoutes } from './routes/users';
import { signOnSite } from './signon/index';
import { loggedBody, ServerState, type LogEntry } from './state';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a session. */
    public?: boolean;
    /** The reply to a request without a valid session, where it differs from code "9001". */
    sessionLost?: Record<string, unknown>;
  }
  interface FastifyRequest {
    /** The signed-in user; set for every endpoint that is not public. */
    sessionUser: User | null;
  }
}

export const API_PREFIX = '/sales_support';

export interface ServerOptions {
  /** Faults, the log and the other control routes of server/control.ts. */
  testControl?: boolean;
  /** Serve the built app and the static folder (npm start). */
  site?: SiteOptions;
  /** Where the stored files are; server/fixtures/files by default. */
  filesDir?: string;
}

export interface StandIn {
  app: FastifyInstance;
  state: ServerState;
  /** Present with `testControl`. */
  control: TestControl | undefined;
}

export async function createServer(options: ServerOptions & { testControl: true }): Promise<StandIn & { control: TestControl }>;
export async function createServer(options?: ServerOptions): Promise<StandIn>;
export async function createServer(options: ServerOptions = {}): Promise<StandIn> {
  const state = new ServerState({ filesDir: options.filesDir });
  const control = options.testControl ? new TestControl(state) : undefined;
  // No logger at all: requests carry session tokens in their headers.
  const app = Fastify({ logger: false });

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, body, done) => {
    const boundary = boundaryOf(request.headers['content-type']);
    try {
      if (!boundary) throw new Error('multipart without a boundary');
      done(null, parseMultipart(body as Buffer, boundary));
    } catch (error) {
      done(Object.assign(error as Error, { statusCode: 400 }), undefined);
    }
  });

  recordRequests(app, state);
  framedByOwnOriginOnly(app);
  oversizeBodiesReadBeforeRefused(app);
  if (control) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request);
      if (!path.startsWith(`${API_PREFIX}/`)) return;
      const token = request.headers.token;
      const fault = control.takeFault(path.slice(API_PREFIX.length), typeof token === 'string' ? token : undefined);
      if (fault && (await applyFault(fault, reply))) return reply;
    });
    controlRoutes(app, control);
  }

  app.decorateRequest('sessionUser', null);
  await app.register(
    async (api) => {
      api.addHook('onRequest', async (request, reply) => {
        const config = request.routeOptions.config;
        if (config.public) return;
        const user = state.userOfSession(headerToken(request) ?? undefined);
        if (!user) return reply.send(config.sessionLost ?? { ...SESSION_LOST, data: null });
        request.sessionUser = user;
      });
      userRoutes(api, state);
      catalogRoutes(api, state);
      sendRoutes(api, state);
      calculatorRoutes(api, state);
      fileRoutes(api, state);
    },
    { prefix: API_PREFIX },
  );

  await app.register(signOnSite, {
    users: () => [...state.users.values()],
    issueSiteToken: (userId) => state.issueSiteToken(userId),
  });
  if (options.site) await siteRoutes(app, options.site);
  await app.ready();
  return { app, state, control };
}

/**
 * No page of this server (the app, the sign-on site) may be framed by another origin,
 * so no foreign page can lay it under a tap of its own; the app still frames the
 * sign-on site. `X-Frame-Options` for browsers that do not know `frame-ancestors`.
 */
const FRAME_ANCESTORS = "frame-ancestors 'self'";

function framedByOwnOriginOnly(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('text/html')) return payload;
    const policy = reply.getHeader('content-security-policy');
    reply.header('Content-Security-Policy', typeof policy === 'string' && policy !== '' ? `${policy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS);
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    return payload;
  });
}

/**
 * A body over the limit is read to its end (and dropped) before the 413 goes out, up
 * to this many bytes; beyond that the connection is closed mid-body.
 */
export const OVERSIZE_DISCARD_LIMIT = 64 * 2 ** 20;

/**
 * Fastify refuses a body over the limit as soon as it knows, before a declared length
 * is read at all, and closes the connection: a client still sending then meets a reset
 * instead of the 413. So the rest of the body is read and dropped first; the refusal
 * itself is Fastify's own.
 */
function oversizeBodiesReadBeforeRefused(app: FastifyInstance): void {
  app.setErrorHandler(async (error: FastifyError, request) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') await readToEnd(request.raw, OVERSIZE_DISCARD_LIMIT);
    throw error;
  });
}

/** Reads and drops what is left of `stream`, up to `limit` bytes. */
function readToEnd(stream: Readable, limit: number): Promise<void> {
  if (stream.readableEnded || stream.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let read = 0;
    const done = () => {
      stream.off('data', onData).off('end', done).off('close', done).off('error', done);
      if (!stream.readableEnded) stream.pause();
      resolve();
    };
    const onData = (chunk: Buffer) => {
      read += chunk.length;
      if (read > limit) done();
    };
    stream.on('data', onData).once('end', done).once('close', done).once('error', done);
    stream.resume();
  });
}

function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
}

function headerToken(request: FastifyRequest): string | null {
  const token = request.headers.token;
  return typeof token === 'string' ? token : null;
}

/** The header names as received (raw casing and order). */
function headerNames(request: FastifyRequest): string[] {
  const raw = request.raw.rawHeaders;
  return raw && raw.length > 0 ? raw.filter((_, i) => i % 2 === 0) : Object.keys(request.headers);
}

/** A body as it goes into the log: an upload as its fields and its files' names and sizes. */
function bodyToLog(body: unknown): unknown {
  if (body === undefined) return null;
  if (body && typeof body === 'object' && 'files' in body && 'fields' in body) {
    const m = body as MultipartBody;
    body = { fields: m.fields, files: m.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) };
  }
  return loggedBody(body);
}

/** Every request but the control routes goes into the log; its body once it is parsed. */
function recordRequests(app: FastifyInstance, state: ServerState): void {
  const entries = new WeakMap<FastifyRequest, LogEntry>();
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (path.startsWith('/__control/')) return;
    entries.set(
      request,
      state.logRequest({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        body: null,
        token: headerToken(request),
        headerNames: headerNames(request),
      }),
    );
  });
  app.addHook('preValidation', async (request) => {
    const entry = entries.get(request);
    if (entry) entry.body = bodyToLog(request.body);
  });
}
