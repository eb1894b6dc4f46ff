/** For `npm start`: the built app at "/", the project's static folder at "/static/", the app's icon at "/favicon.ico" and the download page. */
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface SiteOptions {
  /** The built app (vite build → dist/). */
  distDir: string;
  /** The project's static/ folder. */
  staticDir: string;
}

/** The build names every file under assets/ by its content: a changed file is a new address. */
const HASHED_DIR = 'assets';
export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** Every other file of the build (index.html above all) is asked again each time: it names the current hashed files. */
export const CACHE_REVALIDATE = 'no-cache';

/**
 * The built app: the build's brotli or gzip copy where the browser accepts one
 * (both vary with Accept-Encoding), hashed files kept for a year, the rest
 * revalidated by ETag and Last-Modified.
 */
function builtAppHeaders(distDir: string) {
  return (res: SetHeadersResponse, path: string) => {
    const hashed = relative(distDir, path).split(sep)[0] === HASHED_DIR;
    res.setHeader('Cache-Control', hashed ? CACHE_HASHED : CACHE_REVALIDATE);
    res.setHeader('Vary', 'Accept-Encoding');
  };
}

export async function siteRoutes(app: FastifyInstance, { distDir, staticDir }: SiteOptions): Promise<void> {
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: builtAppHeaders(distDir),
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('The app is not built: run `npm run build` (or `npm start`).'),
    );
  }
  await app.register(fastifyStatic, { root: staticDir, prefix: '/static/', decorateReply: false });
  // Browsers ask for it on every start.
  const faviconFile = join(staticDir, 'favicon.ico');
  if (existsSync(faviconFile)) {
    const favicon = readFileSync(faviconFile);
    app.get('/favicon.ico', async (_request, reply) => reply.type('image/x-icon').header('cache-control', 'public, max-age=86400').send(favicon));
  }
  const downloadPage = readFileSync(join(import.meta.dirname, '..', 'download', 'download.html'), 'utf8');
  app.get('/velmar_kwb/download.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(downloadPage));
}
