import { describe, expect, it, vi } from 'vitest';
import { ok, tableServer, topPage } from '../../../testing/session';
import { startOnStandIn, startTestApp } from '../../../testing/app';
import { pageUrl } from '../../platform/address';
import type { HttpRequest } from '../../platform/types';
import type { SendEmailPage } from './sendEmail';

/** The e-mail page for material `materialId`, against the stand-in, signed in as user 1. */
async function openOnStandIn(materialId = '1') {
  const app = await startOnStandIn({ startUrl: pageUrl('/pages/category/sendEmail', { Id: materialId }) });
  const page = topPage<SendEmailPage>(app.platform);
  // Waits for the first page of twenty, since the cases look users up by name in the rows already
  // loaded.
  await vi.waitFor(() => expect(page.userList).toHaveLength(20));
  const userLists = () =>
    app
      .sent()
      .filter((e) => e.path.endsWith('/app/users/list'))
      .map(({ query }) => ({ userName: query.userName, page: Number(query.page), size: Number(query.size) }));
  return { ...app, page, state: app.standIn.state, userLists };
}

const names = (page: SendEmailPage) => page.userList.map((row) => row.userName);
const ticked = (page: SendEmailPage) => page.userList.filter((row) => row.select === '1').map((row) => row.userName);
/**
 * Finds only users in the rows loaded now; a name outside them gives undefined despite the
 * assertion.
 */
const row = (page: SendEmailPage, userName: string) => page.userList.find((r) => r.userName === userName)!;

describe('the user list', () => {
  it('twenty a page until the last, with the title, and nothing asked past the end', async () => {
    const { page, platform, userLists, quiet } = await openOnStandIn();
    expect(platform.nav.pages().at(-1)!.title).toBe('选择发送用户');
    expect(page.userList.every((r) => r.select === '0')).toBe(true);
    page.onReachBottom();
    await vi.waitFor(() => expect(page.userList).toHaveLength(40));
    page.onReachBottom();
    // The 46 users make pages of 20, 20 and 6. The bottom reached after that must send nothing, so
    // the log ends at page 3.
    await vi.waitFor(() => expect(page.userList).toHaveLength(46));
    page.onReachBottom();
    await quiet();
    expect(userLists()).toEqual([1, 2, 3].map((n) => ({ userName: '', page: n, size: 20 })));
  });

  it('reaching the bottom pages the list last searched, not the text typed since', async () => {
    const { page, userLists, quiet } = await openOnStandIn();
    // Typed but not searched, so the next page must still belong to the list without a name.
    page.keywordInput('李');
    page.onReachBottom();
    await vi.waitFor(() => expect(page.userList).toHaveLength(40));
    expect(userLists().at(-1)).toEqual({ userName: '', page: 2, size: 20 });
    page.searchAction();
    await vi.waitFor(() => expect(names(page)).toEqual(['李娜', '李强', '李晓红']));
    page.keywordInput('王');
    page.onReachBottom();
    await quiet();
    // The search for 李 fits one page: nothing more is asked.
    expect(userLists().at(-1)).toEqual({ userName: '李', page: 1, size: 20 });
  });
});

describe('choosing and sending', () => {
  it('ticks survive a search, each user is chosen once, and the share carries them in the order ticked', async () => {
    const { page, platform, state } = await openOnStandIn('1');
    page.userSelectAction(row(page, '王芳'));
    page.userSelectAction(row(page, '李娜'));
    page.userSelectAction(row(page, '张伟'));
    // The second tap takes 张伟 off again, which leaves two users chosen.
    page.userSelectAction(row(page, '张伟'));
    expect(ticked(page)).toEqual(['王芳', '李娜']);

    page.keywordInput('王');
    page.searchAction();
    await vi.waitFor(() => expect(names(page)).toEqual(['王芳', '王磊', '王建', '王小明']));
    // Chosen before the search, still shown ticked; a tap now unticks, another ticks again.
    expect(ticked(page)).toEqual(['王芳']);
    page.userSelectAction(row(page, '王芳'));
    page.userSelectAction(row(page, '王建'));
    page.userSelectAction(row(page, '王芳'));
    // Order of ticking, not of the list. 王芳 (4) and 李娜 (5) come first; unticking 王芳 leaves 5, 王建
    // adds 21, and 王芳 returns at the end as 4. 李娜 stays chosen although the search hides her.
    expect(page.selectUsers).toEqual([5, 21, 4]);

    await page.sendAction();
    expect(state.records.shares).toMatchObject([{ userId: 1, materialId: '1', userIdList: [5, 21, 4] }]);
    expect(platform.toasts.at(-1)).toBe('发送成功');
    // The page stays, with its ticks.
    expect(platform.nav.pages().at(-1)!.route).toBe('pages/category/sendEmail');
    // Read from the rows shown, so the names follow the list's order and 李娜 is absent.
    expect(ticked(page)).toEqual(['王芳', '王建']);
  });

  it('with no one chosen the share goes out empty and the server’s message shows', async () => {
    const { page, platform, state } = await openOnStandIn();
    // The page does not stop an empty choice itself; the server refuses it and records no share.
    await page.sendAction();
    expect(platform.toasts.at(-1)).toBe('请选择收件人');
    expect(state.records.shares).toEqual([]);
  });
});

describe('replies as they come', () => {
  /** A server whose replies wait until the test lets them go. */
  function heldServer(users: (req: HttpRequest) => unknown) {
    // Each entry builds its reply only when it is released, and entries go in the order the
    // requests came.
    const held: (() => void)[] = [];
    const http = tableServer({
      'GET /app/users/list': (req: HttpRequest) => new Promise((resolve) => held.push(() => resolve(users(req)))),
      'POST /app/materials/share': () => new Promise((resolve) => held.push(() => resolve(ok(null, '发送成功')))),
    });
    const app = startTestApp({ http, startUrl: pageUrl('/pages/category/sendEmail', { Id: '7' }) });
    const release = async () => {
      // The array is emptied first, so requests caused by these replies wait for the next release.
      held.splice(0).forEach((go) => go());
      await app.quiet();
    };
    return { ...app, http, page: topPage<SendEmailPage>(app.platform), release };
  }

  const usersPage = (req: HttpRequest) => {
    const { userName, page } = req.data as { userName: string; page: number };
    // The single row is named after the search and the page: '林1' is page 1 for 林, and '2' is page
    // 2 without a name. A name therefore shows which request brought the row.
    return ok({ total: 60, totalPage: 3, items: [{ id: `${userName}${page}`, userName: `${userName}${page}`, email: '' }] });
  };

  it('a page still on its way for the list a search replaced is dropped', async () => {
    const { page, release } = heldServer(usersPage);
    await release();
    // Page 2 of the first list is now held, and the search adds its own first page behind it.
    page.onReachBottom();
    page.keywordInput('林');
    page.searchAction();
    // Both replies arrive, the old one first. Were it not dropped, '2' would appear among the
    // names.
    await release();
    expect(names(page)).toEqual(['林1']);
  });

  it('skips entries that are no user and rows without an id', async () => {
    const { page, release } = heldServer(() =>
      ok({ total: 4, totalPage: 1, items: [null, 3, '陈静', { userName: '无号' }, { id: 8, userName: '陈静', email: 'c@x' }] }),
    );
    await release();
    // Only the record with an id remains, and the page adds `select` as '0'.
    expect(page.userList).toEqual([{ id: 8, userName: '陈静', email: 'c@x', select: '0' }]);
  });

  it('a further tap while a share is on its way sends nothing more; after the reply it sends again', async () => {
    const { page, http, platform, release } = heldServer(usersPage);
    await release();
    page.userSelectAction(page.userList[0]);
    // Not awaited, since the reply is held and waiting here would never end.
    void page.sendAction();
    void page.sendAction();
    const shares = () => http.requests.filter((r) => r.url.endsWith('/share'));
    expect(shares()).toHaveLength(1);
    await release();
    // One message for two taps: the second neither sent nor reported anything.
    expect(platform.toasts).toEqual(['发送成功']);
    void page.sendAction();
    // The choice outlives the first share, so the repeated request carries the same user.
    expect(shares().map((r) => r.data)).toEqual([
      { materialId: '7', userIdList: ['1'] },
      { materialId: '7', userIdList: ['1'] },
    ]);
  });
});
