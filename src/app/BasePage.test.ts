/*
 * Checks that a page's timers, replies and event waits end when it leaves the stack, and that a
 * page keeps the members of the app that made it. The tests start a whole test app, open and close
 * pages through its navigation and then look at what still ran. Replies are held back where a test
 * needs a page to leave first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Http } from '../platform/types';
import { BasePage } from './BasePage';
import { ok, tableServer } from '../../testing/session';
import { startTestApp } from '../../testing/app';

/** The page on top, as its own page object. */
const top = (app: ReturnType<typeof startTestApp>) => app.platform.nav.pages().at(-1)!.page as BasePage;

/** An Http whose replies wait until the test lets them go. */
function heldHttp(inner: Http) {
  const held: (() => void)[] = [];
  const http: Http = {
    ...inner,
    request: (req) => new Promise((resolve, reject) => held.push(() => inner.request(req).then(resolve, reject))),
  };
  // splice(0) empties the list before anything runs, so each release lets go the requests held
  // since the last one, and none is sent twice.
  return { http, release: () => held.splice(0).forEach((go) => go()) };
}

/** A page that asks for nothing when it opens. */
const LIST = '/pages/category/categoryList?current=';

const server = () => tableServer({ 'GET /app/users/getInfo': ok({ userName: '张伟' }), 'GET /app/homepage/banner': ok([]) });

describe('what a page starts ends with the page', () => {
  it('a timer of a page that has left the stack never runs; one of a page still there does', () => {
    vi.useFakeTimers();
    const app = startTestApp({ http: server(), startUrl: LIST });
    app.platform.nav.open(LIST);
    const stacked = top(app);
    const ran: string[] = [];
    stacked.later(() => ran.push('stacked'), 1000);
    top(app).later(() => ran.push('again'), 3000);
    const below = app.platform.nav.pages()[0].page as BasePage;
    below.later(() => ran.push('below'), 2000);
    app.platform.nav.back();
    expect(stacked.alive).toBe(false);
    // All three timers would be due by 5000 ms (1000, 3000 and 2000), so the lone 'below' shows
    // that the two set by the closed page were cleared, not just late.
    vi.advanceTimersByTime(5000);
    vi.useRealTimers();
    expect(ran).toEqual(['below']);
  });

  it('a reply that arrives after its page left hands nothing on', async () => {
    const { http, release } = heldHttp(server());
    const app = startTestApp({ http, startUrl: LIST });
    app.platform.nav.open(LIST);
    const stacked = top(app);
    const replies: unknown[] = [];
    void stacked.api.getInfo().then((reply) => replies.push(reply));
    void top(app).api.getInfo();
    app.platform.nav.back();
    release();
    await app.quiet();
    // The chained callback does run, but with undefined: the page's api proxy swaps the reply once
    // the page has left, and does not leave the promise pending.
    expect(replies).toEqual([undefined]);
    // The page still on the stack gets its reply.
    const below = app.platform.nav.pages()[0].page as BasePage;
    const own = below.api.getInfo();
    release();
    expect((await own)?.data).toEqual({ userName: '张伟' });
  });

  it('a wait is replaced by the next, ended by an answer, by showing again, and by leaving', () => {
    const app = startTestApp({ http: server(), startUrl: LIST });
    const page = top(app);
    const heard: unknown[] = [];
    page.awaitAnswer('productSelectType', (p) => heard.push(['first', p]));
    page.awaitAnswer('productSelectType', (p) => heard.push(['second', p]));
    expect(app.eventHub.count('productSelectType')).toBe(1);
    app.eventHub.emit('productSelectType', 1);
    // The listener ended its own wait before calling the handler, so this second emit finds nobody
    // and 2 is not heard.
    app.eventHub.emit('productSelectType', 2);
    expect(heard).toEqual([['second', 1]]);

    page.awaitAnswer('productSelectType', (p) => heard.push(['third', p]));
    app.platform.nav.open('/pages/box/calproductSelect');
    app.platform.nav.back(); // closed without an answer
    expect(app.eventHub.count('productSelectType')).toBe(0);

    app.platform.nav.open(LIST);
    const stacked = top(app);
    stacked.awaitAnswer('depart_select', () => heard.push('stacked'));
    app.platform.nav.relaunch('/pages/Login/login');
    expect(app.eventHub.count('depart_select')).toBe(0);
    // Still the one entry from 'second': neither the wait ended by going back nor the one ended by
    // the relaunch was answered.
    expect(heard).toHaveLength(1);
  });
});

describe('the members of a page come from its own app', () => {
  it("starting a second app leaves the first app's pages with their own container", async () => {
    const first = startTestApp({ http: server(), startUrl: LIST });
    const firstPage = top(first);
    const second = startTestApp({ http: server(), startUrl: LIST });
    expect(firstPage.platform).toBe(first.platform);
    expect(top(second).platform).toBe(second.platform);
    expect(firstPage.eventHub).toBe(first.eventHub);
    firstPage.setTitle('一');
    expect(first.platform.nav.pages()[0].title).toBe('一');
    expect(second.platform.nav.pages()[0].title).not.toBe('一');
  });

  it('a page is made by an app only', () => {
    class Loose extends BasePage {}
    // Outside makePage no app is set as the maker, so the constructor throws.
    expect(() => new Loose()).toThrow();
  });
});
