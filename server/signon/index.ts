/**
 * The stand-in sign-on site at "/app/": a person picks a sample user and how the
 * token goes back to the app: by opening the login page with it (the default, which
 * leaves the app the user record and the user's language), or by a posted message
 * (the token alone).
 * The token comes from POST /app/token and is good for one `login`.
 */
import { readFileSync } from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import { bridgeMessage } from '../../src/platform/webview-bridge';

export interface SignOnUser {
  id: number;
  userName: string;
  language: number;
}

export interface SignOnOptions {
  /** The sample users a person may sign in as. */
  users(): SignOnUser[];
  /** A single-use token for the user; throws for an unknown user. */
  issueSiteToken(userId: number): string;
}

// The site builds its messages with the app's own bridge, so the two cannot drift apart.
export const bridgePreamble = `const bridgeMessage = { post: ${bridgeMessage.post.toString()}, open: ${bridgeMessage.open.toString()} };`;

const script = `${bridgePreamble}\n${readFileSync(new URL('./site.js', import.meta.url), 'utf8')}`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

const LANGUAGE_NAMES = ['简体', '繁體'];

function page(users: SignOnUser[]): string {
  const options = users.map((u) => `<option value="${u.id}">${escapeHtml(u.userName)}（${LANGUAGE_NAMES[u.language] ?? u.language}）</option>`).join('');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>统一登录</title>
<style>
  body { margin: 0; padding: 24px 20px; font: 15px/1.5 system-ui, sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  #note { color: #c0392b; min-height: 1.5em; margin: 0 0 12px; }
  label { display: block; margin: 12px 0 4px; }
  select, button { width: 100%; font-size: 15px; padding: 8px; box-sizing: border-box; }
  fieldset { border: 1px solid #ddd; margin: 12px 0; }
  fieldset label { display: flex; gap: 8px; align-items: center; margin: 4px 0; }
  button { margin-top: 16px; background: #0086d9; color: #fff; border: 0; border-radius: 4px; }
  #failure { color: #c0392b; }
  small { color: #707070; }
</style>
</head>
<body>
<h1>统一登录</h1>
<p id="note" role="status"></p>
<form id="signon">
  <label for="userId">用户</label>
  <select id="userId" name="userId">${options}</select>
  <fieldset>
    <legend>返回应用的方式</legend>
    <label><input type="radio" name="way" value="open" checked> 打开登录页</label>
    <label><input type="radio" name="way" value="post"> 发送消息</label>
  </fieldset>
  <button type="submit" disabled>登录</button>
  <p id="failure" role="alert"></p>
</form>
<small>data: <span id="data"></span></small>
<script src="signon.js"></script>
</body>
</html>`;
}

export const signOnSite: FastifyPluginAsync<SignOnOptions> = async (app, options) => {
  app.get('/app', (_request, reply) => reply.redirect('/app/'));
  app.get('/app/', (_request, reply) => reply.type('text/html; charset=utf-8').send(page(options.users())));
  app.get('/app/signon.js', (_request, reply) => reply.type('text/javascript; charset=utf-8').send(script));
  app.post<{ Body: { userId?: unknown } }>('/app/token', (request, reply) => {
    const userId = Number(request.body?.userId);
    if (!options.users().some((u) => u.id === userId)) return reply.code(404).send({ message: 'no such user' });
    return { token: options.issueSiteToken(userId) };
  });
};
