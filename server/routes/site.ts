/** For `npm start`: the built app at "/" and the project's static folder at "/static/". */
import { existsSync } from 'node:fs';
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
}
