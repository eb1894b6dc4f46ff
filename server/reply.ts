/** The reply envelope, paging and the routes of the endpoints, as every endpoint answers; the shapes and the endpoint table are the app's own. */
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINT_METHODS, type ApiResponse, type EndpointPath, type MethodOf, type PageData, type ReplyOf, type SendsOf } from '../src/app/shapes';

/** The stand-in always writes its codes as text. */
export interface Envelope<T = unknown> extends ApiResponse<T> {
  code: string;
}

export const SESSION_LOST = { code: '9001', message: '登录已失效，请重新登录' } as const;

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: '0', message, data };
}

/** A refusal: any code but "0", with a message for the user. */
export function refuse(message: string, code = '1'): Envelope<null> {
  return { code, message, data: null };
}

function positiveInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** One page of `rows`: `page` counts from 1; a page beyond the last has no items. */
export function paginate<T>(rows: readonly T[], page: unknown, size: unknown, defaultSize = 10): PageData<T> {
  const p = positiveInt(page, 1);
  const s = positiveInt(size, defaultSize);
  return {
    total: rows.length,
    totalPage: Math.ceil(rows.length / s),
    items: rows.slice((p - 1) * s, p * s),
  };
}

/** A parameter as text: numbers are written out, anything else is empty. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Whether `needle` is part of any of `haystack`, ignoring letter case; an empty needle matches all. */
export function containsText(haystack: readonly (string | null | undefined)[], needle: string): boolean {
  if (needle === '') return true;
  const n = needle.toLowerCase();
  return haystack.some((h) => typeof h === 'string' && h.toLowerCase().includes(n));
}

/** What a route is given of what the app sends: a GET's query values as texts, a body's fields as anything (a client may send any JSON). */
type Received<P extends EndpointPath> =
  MethodOf<P> extends 'GET' ? { Querystring: { [K in keyof SendsOf<P>]?: string } } : { Body: { [K in keyof SendsOf<P>]?: unknown } | null };

/** The path id of a path with ":id". */
type PathParams<P extends EndpointPath> = P extends `${string}:id${string}` ? { Params: { id: string } } : object;

export type EndpointRequest<P extends EndpointPath> = FastifyRequest<Received<P> & PathParams<P>>;

/** A success with the endpoint's own data, or a refusal. */
export type Answer<P extends EndpointPath> = Envelope<ReplyOf<P>> | Envelope<null>;

/**
 * Answers one endpoint of the app's table with its verb at its path. A route that
 * answers another shape than the table's does not compile.
 */
export function route<P extends EndpointPath>(
  api: FastifyInstance,
  path: P,
  answer: (request: EndpointRequest<P>) => Promise<Answer<P>>,
  config: FastifyContextConfig = {},
): void {
  // Fastify's typing of a request is a claim too: nothing checks the query or the body against it.
  api.route({ method: ENDPOINT_METHODS[path], url: path, config, handler: (request) => answer(request as EndpointRequest<P>) });
}
