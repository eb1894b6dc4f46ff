/** For `npm start`: the built app at "/", the project's static folder at "/static/", the app's icon at "/favicon.ico" and the download page. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface SiteOptions {
  /** The built app (vite build → dist/). */
  distDir: string;
  /** The project's static/ folder. */
  staticDir: string;
}

export async function siteRoutes(app: FastifyInstance, { distDir, staticDir }: SiteOptions): Promise<void> {
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/' });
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
