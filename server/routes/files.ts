/** Stored files and images (no session needed to read them), and the upload. */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { contentTypeOf, isPlainName } from '../files';
import type { MultipartBody } from '../multipart';
import { SESSION_LOST, text } from '../reply';
import type { ServerState } from '../state';
import { userOf } from './users';

/**
 * These routes bypass `route` because they answer raw bytes, or an envelope with `resultData` in
 * place of `data`.
 */
export function fileRoutes(api: FastifyInstance, state: ServerState): void {
  async function serve(reply: FastifyReply, filename: string) {
    const data = await state.files.read(filename);
    if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('no such file');
    const type = contentTypeOf(filename);
    // Stored files may come from uploads: never sniffed as something else, and an image never runs script.
    reply.header('X-Content-Type-Options', 'nosniff');
    // With 'none' as the default, scripts and outside loads are blocked; inline styles need their
    // own exception or the drawing would lose them.
    if (type === 'image/svg+xml') reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.type(type).send(data);
  }

  api.get<{ Querystring: { filename?: string; type?: string } }>('/common/attachments/download', { config: { public: true } }, async (request, reply) =>
    serve(reply, text(request.query.filename)),
  );

  api.post<{ Body: { filename?: unknown } | null }>('/common/attachments/download', async (request, reply) => serve(reply, text(request.body?.filename)));

  api.post<{ Querystring: { mark?: string } }>(
    '/mvc/common/attachments/upload',
    { config: { sessionLost: { code: '90002', message: SESSION_LOST.message, resultData: null } } },
    async (request) => {
      const body = request.body as MultipartBody | undefined;
      // Only the first file part named "file" is taken. The optional steps turn a missing body, or
      // one without a file list, into the refusal below.
      const file = body?.files?.find((f) => f.field === 'file');
      if (!body || !file) return { code: '1', message: '缺少文件', resultData: null };
      // Cuts at both kinds of slash, so `C:\docs\a.pdf` and `docs/a.pdf` both give "a.pdf".
      const base = file.filename.split(/[/\\]/).pop() ?? '';
      // Eight random characters in front keep two uploads of "a.pdf" from overwriting each other.
      // A name that isPlainName rejects becomes "upload", without its extension.
      const filename = `${randomUUID().slice(0, 8)}-${isPlainName(base) ? base : 'upload'}`;
      state.files.put(filename, file.data);
      state.record('uploads', userOf(request), {
        mark: text(request.query.mark),
        type: body.fields.type ?? '',
        filename,
        size: file.data.length,
      });
      // Answers the stored name, not the one sent: the download routes look files up by it.
      return { code: '0', message: '上传成功', resultData: { filename } };
    },
  );
}
