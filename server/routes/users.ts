/** Sign-in, the version check, the user's information, colleagues, markets and departments. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserRow } from '../../src/app/shapes';
import type { User } from '../fixtures/index';
import { containsText, ok, paginate, refuse, route, text } from '../reply';
import type { ServerState } from '../state';

/** The signed-in user, whom the session check has put on the request. */
export function userOf(request: FastifyRequest): User {
  // Fails loudly rather than answer for nobody. The login and version routes are public and do not
  // call this.
  if (!request.sessionUser) throw new Error('no session user on a signed-in route');
  return request.sessionUser;
}

/**
 * A full http or https address passes unchanged. Others get the protocol and host of the request,
 * so "static/app" and "/static/app" both end in "/static/app" with a single slash.
 */
function absolute(url: string, request: FastifyRequest): string {
  return /^https?:\/\//i.test(url) ? url : `${request.protocol}://${request.host}${url.startsWith('/') ? '' : '/'}${url}`;
}

export function userRoutes(api: FastifyInstance, state: ServerState): void {
  route(
    api,
    '/common/users/login',
    async (request) => {
      const { token, type } = request.body ?? {};
      if (type !== 'app') return refuse('登录类型错误');
      if (typeof token !== 'string' || token === '') return refuse('缺少登录凭证');
      // Trades the sign-in token for a session; a falsy result means it was not accepted.
      const session = state.openSession(token);
      if (!session) return refuse('登录凭证无效或已使用，请重新登录');
      // The session's token comes after the spread, so it wins over any field of that name on the
      // user. It is not the token the client sent.
      return ok({ ...session.user, token: session.token }, '登录成功');
    },
    { public: true },
  );

  // Built per request, so the address uses the host under which the client reached the server.
  route(api, '/app/users/version', async (request) => ok({ version: state.version.version, url: absolute(state.version.url, request) }), { public: true });

  route(api, '/app/users/getInfo', async (request) => {
    const user = userOf(request);
    // Picks three fields by hand so that the rest of the user object stays out of the answer.
    return ok({ id: user.id, userName: user.userName, email: user.email });
  });

  route(api, '/app/users/list', async (request) => {
    const { userName, page, size } = request.query;
    // The account can be searched by but is not in the rows, so a match may show no visible
    // reason. Pages hold 20 unless the request says otherwise.
    const users = [...state.users.values()]
      .filter((u) => containsText([u.userName, u.account], text(userName)))
      .map((u): UserRow => ({ id: u.id, userName: u.userName, email: u.email }));
    return ok(paginate(users, page, size, 20));
  });

  route(api, '/common/users/:id/changePlace', async (request) => {
    // The id in this path is the place's, not the user's; whose market changes is decided by the
    // session alone.
    const place = state.fixtures.places.find((p) => String(p.placeId) === request.params.id);
    if (!place) return refuse('市场不存在');
    const user = userOf(request);
    // Changes the session's user object in place, the market and its language together, so the two
    // stay in step.
    user.defaultPlaceId = place.placeId;
    user.language = place.language;
    state.record('placeChanges', user, { placeId: place.placeId });
    return ok(null, '切换成功');
  });

  route(api, '/common/users/:id/changeDepartment', async (request) => {
    const id = Number(request.params.id);
    // -1 is accepted without a department of that id. Text that is no number becomes NaN, which
    // equals no id and is refused.
    if (id !== -1 && !state.fixtures.departments.some((d) => d.id === id)) return refuse('部门不存在');
    const user = userOf(request);
    user.defaultDepartmentId = id;
    state.record('departmentChanges', user, { departmentId: id });
    return ok(null, '切换成功');
  });

  route(api, '/common/pullDown/departmentList', async () => ok(state.fixtures.departments));
}
