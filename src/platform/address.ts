import type { Query } from './types';

/** Page addresses: "pages/a/b?x=1", absolute with a leading "/" or relative to a page's folder. */

/** A percent-encoded text decoded, or as it stands where it cannot be. */
export function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" that was never encoded: keep the text as it stands.
    return text;
  }
}

function parseQuery(search: string): Query {
  const query: Query = {};
  if (!search) return query;
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOrKeep(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeOrKeep(pair.slice(eq + 1));
  }
  return query;
}

export function formatQuery(query: Record<string, string | number | undefined | null>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** An address with every query value encoded, so the opened page reads back exactly what was given. */
export function pageUrl(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const search = formatQuery(query);
  return search ? `${path}?${search}` : path;
}

/** Resolve `url` against the folder of the route `from` into a route path and its query. */
export function resolveAddress(url: string, from = ''): { route: string; query: Query } {
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  const segments = pathPart.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  return { route: segments.join('/'), query: parseQuery(search) };
}
