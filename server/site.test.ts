/*
 * Checks how the server delivers a built app: which compressed copy answers an Accept-Encoding,
 * and which cache headers and validators go with it. `beforeAll` writes a small app directory, has
 * `compressedCopies` add the copies and then creates one server, which the cases share and only
 * read from through `get`. `decoded` undoes the encoding so that a body can be compared with the
 * text it was made from.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedCopies } from '../vite.config';
import { createServer, type StandIn } from './app';

// A built app as the build leaves it: a page, a hashed script, and the copies the build writes beside them.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}];\n`;
/**
 * The 200 equal elements make the page shrink well, and the cases on `/` depend on its having
 * compressed copies.
 */
const PAGE = `<!doctype html><html><head><script type="module" src="/assets/index-a1b2c3.js"></script></head><body>${'<div></div>'.repeat(200)}</body></html>`;
/**
 * Neither gzip nor brotli can make one byte smaller, so this file has no copy worth sending.
 */
const TINY = 'x';

let dist: string;
let site: StandIn;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'velmar-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), SCRIPT);
  writeFileSync(join(dist, 'assets', 'tiny-d4e5f6.js'), TINY);
  // Has to follow the writes above, since the copies are made from the files on disk.
  for (const file of ['index.html', 'assets/index-a1b2c3.js', 'assets/tiny-d4e5f6.js']) compressedCopies(join(dist, file));
  site = await createServer({ site: { distDir: dist, staticDir: join(import.meta.dirname, '..', 'static') } });
});

afterAll(async () => {
  // The server is closed before the directory it serves is removed.
  await site.app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Adds no Accept-Encoding of its own, so a call without headers acts as a client that names none.
 */
const get = (url: string, headers: Record<string, string> = {}) => site.app.inject({ method: 'GET', url, headers });

/**
 * `inject` hands over the body as it was sent, so compressed bytes are unpacked here. With no
 * encoding the body passes through unchanged.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('the built app on the wire', () => {
  // Brotli wins when the weights are equal, even with gzip listed first. In `br;q=0.1, gzip` the
  // unweighted gzip counts as 1 and beats 0.1, and `q=0` rules brotli out, leaving gzip at 0.5.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.1, gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    // An undefined row sends no header at all, which is not the same as sending an empty one.
    const res = await get('/assets/index-a1b2c3.js', accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected on uncompressed replies too: without it a shared cache could hand a stored body to
    // a browser that asked for another encoding.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(encoding, res.rawPayload)).toBe(SCRIPT);
    // The copy is what goes out: far smaller than the file.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
  });

  it('sends a file with no smaller copy as it is, to any browser', async () => {
    // Both encodings are accepted, so a plain reply can only come from the lack of a smaller copy.
    const res = await get('/assets/tiny-d4e5f6.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect([res.statusCode, res.headers['content-encoding'], res.body]).toEqual([200, undefined, TINY]);
  });

  it('sends the page compressed at its bare address too', async () => {
    const res = await get('/', { 'accept-encoding': 'br' });
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, 'br']);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded('br', res.rawPayload)).toBe(PAGE);
  });
});

describe('caching of the built app', () => {
  it('keeps hashed files for a year without asking again', async () => {
    for (const accept of ['br', '']) {
      const res = await get('/assets/index-a1b2c3.js', { 'accept-encoding': accept });
      // 31536000 seconds is 365 days of 86400. Such a long life suits names that carry a content
      // hash, as changed content gets a new address.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it.each(['/', '/index.html'])('has the browser ask again for %s, and answers an unchanged page with 304', async (url) => {
    for (const accept of ['br', 'gzip', '']) {
      const res = await get(url, { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      // `no-cache` lets the browser store the page but makes it check with the server before each
      // reuse.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.etag).toBeTruthy();
      expect(res.headers['last-modified']).toBeTruthy();
      // The tag goes back with the same Accept-Encoding, because each encoding has a tag of its
      // own and another one's would not match.
      const again = await get(url, { 'accept-encoding': accept, 'if-none-match': String(res.headers.etag) });
      expect(again.statusCode).toBe(304);
      expect(again.rawPayload.length).toBe(0);
    }
  });

  it('gives each encoding its own validator, so a cache never swaps one body for another', async () => {
    const tags = await Promise.all(['br', 'gzip', ''].map(async (accept) => (await get('/', { 'accept-encoding': accept })).headers.etag));
    expect(new Set(tags).size).toBe(3);
  });
});
