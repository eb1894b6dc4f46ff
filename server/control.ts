/**
 * Test control: faults to inject, the request log and the recorded sends to
 * read, a reset, the server's version, and site tokens for signing in without
 * the sign-on page. Only present when the server is created with
 * `testControl` (env STANDIN_TEST_CONTROL=1 for `server/main.ts`).
 *
 * The same over HTTP (JSON in, JSON out; these requests are neither logged nor faulted):
 *   POST   /__control/faults      {path, prefix?, kind, ms?, status?, code?, message?, body?, times?} → {id}
 *            path: after "/sales_support" ("/app/users/getInfo"); prefix: true matches every path under it;
 *            kind: "slow" (ms, default 3000, then answered as usual), "http-error" (status, default 500),
 *            "not-json" (a 200 reply whose body is HTML), "refuse" (code, default "1", and message),
 *            "reply" (a 200 reply whose JSON body is `body`, whatever it holds: bad rows, a wrong kind of data);
 *            times: for the next N matching requests; without it until reset;
 *            token: only requests that carry this session token (so parallel tests keep apart).
 *   DELETE /__control/faults      → {} (all faults gone)
 *   GET    /__control/log         → {entries: [{seq, at, method, path, query, body, token, headerNames}]}
 *   GET    /__control/records     → {corrections, shares, downloads, placeChanges, departmentChanges, uploads}
 *   POST   /__control/reset       → {} (faults, log, records, written files, users and version as at start;
 *                                    sessions stay)
 *   PUT    /__control/version     {version, url?} → {}
 *   POST   /__control/site-token  {userId} → {token} (404 for an unknown user)
 */
import { setTimeout as delay } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerState } from './state';

export type FaultKind = 'slow' | 'http-error' | 'not-json' | 'refuse' | 'reply';

export interface FaultInput {
  path: string;
  prefix?: boolean;
  kind: FaultKind;
  ms?: number;
  status?: number;
  code?: string;
  message?: string;
  times?: number;
  token?: string;
  /** The reply's whole JSON body, for kind "reply". */
  body?: unknown;
}

export interface Fault extends FaultInput {
  id: number;
  /** Requests still to be hit; null until reset. */
  remaining: number | null;
}

const KINDS: readonly FaultKind[] = ['slow', 'http-error', 'not-json', 'refuse', 'reply'];

/** What is wrong with a fault from outside, or undefined when it is good. */
function faultError(input: Partial<FaultInput>): string | undefined {
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) return 'path: a path starting with "/"';
  if (!KINDS.includes(input.kind as FaultKind)) return `kind: one of ${KINDS.join(', ')}`;
  for (const key of ['ms', 'status', 'times'] as const) {
    const v = input[key];
    if (v !== undefined && !(Number.isInteger(v) && v >= 0)) return `${key}: a whole number`;
  }
  if (input.status !== undefined && (input.status < 100 || input.status > 599)) return 'status: an HTTP status';
  if (input.token !== undefined && typeof input.token !== 'string') return 'token: a text';
  if (input.kind === 'reply' && !('body' in input)) return 'body: the reply to send';
  return undefined;
}

export class TestControl {
  private faults: Fault[] = [];
  private nextId = 1;

  constructor(readonly state: ServerState) {}

  injectFault(input: FaultInput): Fault {
    const error = faultError(input);
    if (error) throw new Error(`bad fault: ${error}`);
    const fault: Fault = { ...input, id: this.nextId++, remaining: input.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The fault for a request to `path` (after "/sales_support") with `token`, counted as hit. */
  takeFault(path: string, token?: string): Fault | undefined {
    const fault = this.faults.find((f) => (f.prefix ? path.startsWith(f.path) : path === f.path) && (f.token === undefined || f.token === token));
    if (fault && fault.remaining !== null && --fault.remaining <= 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  setVersion(version: string, url?: string): void {
    this.state.setVersion(version, url);
  }

  issueSiteToken(userId: number): string {
    return this.state.issueSiteToken(userId);
  }

  get requestLog() {
    return this.state.log;
  }

  get records() {
    return this.state.records;
  }

  reset(): void {
    this.clearFaults();
    this.state.reset();
  }
}

/** Acts out a fault: waits for `slow` and lets the request go on, answers for the others. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.kind) {
    case 'slow':
      await delay(fault.ms ?? 3000);
      return false;
    case 'http-error': {
      const status = fault.status ?? 500;
      reply.code(status).type('text/plain; charset=utf-8').send(`stand-in fault: HTTP ${status}`);
      return true;
    }
    case 'not-json':
      reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>stand-in fault</h1><p>not JSON</p></body></html>');
      return true;
    case 'refuse':
      reply.send({ code: fault.code ?? '1', message: fault.message ?? '服务器拒绝了请求', data: null });
      return true;
    case 'reply':
      reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body ?? null));
      return true;
  }
}

export function controlRoutes(app: FastifyInstance, control: TestControl): void {
  app.post<{ Body: Partial<FaultInput> }>('/__control/faults', async (request, reply) => {
    const input = request.body ?? {};
    const error = faultError(input);
    if (error) return reply.code(400).send({ error });
    return { id: control.injectFault(input as FaultInput).id };
  });
  app.delete('/__control/faults', async () => {
    control.clearFaults();
    return {};
  });
  app.get('/__control/log', async () => ({ entries: control.requestLog }));
  app.get('/__control/records', async () => control.records);
  app.post('/__control/reset', async () => {
    control.reset();
    return {};
  });
  app.put<{ Body: { version?: unknown; url?: unknown } }>('/__control/version', async (request, reply) => {
    const { version, url } = request.body ?? {};
    if (typeof version !== 'string' || (url !== undefined && typeof url !== 'string')) {
      return reply.code(400).send({ error: 'version: a text; url: a text if given' });
    }
    control.setVersion(version, url);
    return {};
  });
  app.post<{ Body: { userId?: unknown } }>('/__control/site-token', async (request, reply) => {
    const userId = Number(request.body?.userId);
    if (!control.state.users.has(userId)) return reply.code(404).send({ error: `no user ${request.body?.userId}` });
    return { token: control.issueSiteToken(userId) };
  });
}
