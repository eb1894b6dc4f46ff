/*
 * Runs the dialog and document viewer rules against a real page stack; only the drawing is
 * replaced, by lists. Each case builds its own stack through setup(), then moves it with open,
 * redirect or back, since those moves are what close a modal or document bound to the top page.
 * The outcome is read from `up` (what stands now), `drawn` (every toast so far), the open modals,
 * the viewer's state or the settled answer.
 */
import { describe, expect, it } from 'vitest';
import { createDialogs, TOAST_MS, type DialogDrawing } from './dialogs';
import { PageStack } from './stack';
import type { PageInstance, RouteDef, ToastOptions } from './types';
import { createViewer } from './viewer';

/** A stack of plain pages on the entry page, and dialogs whose drawing is a list of what stands. */
function setup() {
  const route = (path: string, tabIndex?: number): RouteDef => ({ path, title: '', titleBar: true, tabIndex, createPage: (): PageInstance => ({}) });
  const stack = new PageStack({ routes: [route('pages/tab/home', 0), route('pages/a/one'), route('pages/a/two')], entryPage: 'pages/tab/home' });
  stack.launch('');
  const up: string[] = [];
  const drawn: (ToastOptions & { duration: number })[] = [];
  // The handle finds its entry by name at closing time, not by a stored index, because entries
  // before it may have gone. createDialogs replaces or clears a handle right after closing it, so
  // the name is still there.
  const stand = (name: string) => {
    up.push(name);
    return { close: () => void up.splice(up.indexOf(name), 1) };
  };
  const drawing: DialogDrawing = {
    toast: (options) => {
      drawn.push(options);
      return stand(`toast ${options.title}`);
    },
    // An indicator without a title is listed as 'loading ' with its trailing space, which the
    // uncounted indicator case expects.
    loading: (title) => stand(`loading ${title ?? ''}`),
  };
  const dialogs = createDialogs(drawing, () => stack);
  const routes = () => stack.records.map((record) => record.route.split('/').pop());
  return { stack, dialogs, up, drawn, routes };
}

describe('toasts and the busy indicator', () => {
  it('one toast at a time: a new one takes the place of the one showing, the busy indicator stays apart', () => {
    const { dialogs, up, drawn } = setup();
    dialogs.showLoading('下载中');
    dialogs.toast({ title: '下载中', icon: 'loading' });
    expect(up).toEqual(['loading 下载中', 'toast 下载中']);
    dialogs.hideLoading();
    // The standing toast is closed before the new one is drawn, so `up` holds one toast while
    // `drawn` goes on growing to three.
    dialogs.toast({ title: '下载失败' });
    expect(up).toEqual(['toast 下载失败']);
    dialogs.toast({ title: '提示', duration: 5000 });
    expect(up).toEqual(['toast 提示']);
    expect(drawn.map(({ title, duration, icon }) => [title, duration, icon])).toEqual([
      ['下载中', TOAST_MS, 'loading'],
      ['下载失败', TOAST_MS, undefined],
      ['提示', 5000, undefined],
    ]);
  });

  it('one busy indicator, not counted: the first hide takes it down, a toast never does', () => {
    const { dialogs, up } = setup();
    dialogs.showLoading();
    // showLoading returns early while a handle is held, so this second title is never drawn.
    dialogs.showLoading('第二');
    expect(up).toEqual(['loading ']);
    dialogs.toast({ title: '提示' });
    dialogs.hideLoading();
    expect(up).toEqual(['toast 提示']);
    // Nothing is up here, so this hide must do nothing; it leaves no debt that would swallow the
    // next showLoading.
    dialogs.hideLoading();
    dialogs.showLoading('再来');
    expect(up).toEqual(['toast 提示', 'loading 再来']);
  });
});

describe('modals', () => {
  it('a modal of the page on top is answered no by a back, the page stays; the first answer counts', async () => {
    const { stack, dialogs, routes } = setup();
    stack.open('/pages/a/one');
    const answer = dialogs.modal({ content: '保存完成', confirmText: '好', showCancel: false });
    // Taken before the back, because answering replaces the open list with one that no longer
    // holds this modal.
    const [modal] = dialogs.modals.open;
    stack.back();
    await expect(answer).resolves.toEqual({ confirm: false });
    expect(modal.waiting).toBe(false);
    expect(dialogs.modals.open).toEqual([]);
    expect(routes()).toEqual(['home', 'one']);
    // A late answer finds the modal no longer waiting and returns, so the result stays at no
    // confirm.
    modal.answer(true);
    await expect(answer).resolves.toEqual({ confirm: false });
  });

  it("the app's own question outlives a back and the page under it", async () => {
    const { stack, dialogs, routes } = setup();
    stack.open('/pages/a/one');
    // With untilAnswered no overlay is registered for the page, so the back below finds nothing to
    // close and pops the page itself.
    const answer = dialogs.modal({ content: '有新版本，请更新', confirmText: '前往更新', showCancel: false, untilAnswered: true });
    stack.back();
    expect(routes()).toEqual(['home']);
    const [modal] = dialogs.modals.open;
    expect(modal.waiting).toBe(true);
    modal.answer(true);
    await expect(answer).resolves.toEqual({ confirm: true });
  });

  // Opening leaves the asking page on the stack under the new one, while redirecting takes it off;
  // both must settle the promise with no confirm.
  it.each([
    ['covered', (stack: PageStack) => stack.open('/pages/a/two')],
    ['closed', (stack: PageStack) => stack.redirect('/pages/a/two')],
  ])('a modal closes unanswered when its page is %s; one asked over the next page stays', async (_name, change) => {
    const { stack, dialogs } = setup();
    stack.open('/pages/a/one');
    const answer = dialogs.modal({ content: '确定?', confirmText: '好' });
    change(stack);
    await expect(answer).resolves.toEqual({ confirm: false });
    void dialogs.modal({ content: '再问', confirmText: '好' });
    expect(dialogs.modals.open.map((modal) => modal.options.content)).toEqual(['再问']);
  });
});

describe('the document viewer', () => {
  it('one document at a time over the page on top: a back closes it and the page stays', () => {
    const { stack, routes } = setup();
    const closed: string[] = [];
    const viewer = createViewer<{ name: string; owner: number }>(
      () => stack,
      (doc) => closed.push(doc.name),
    );
    stack.open('/pages/a/one');
    const one = stack.records[1].id;
    // The callback receives the top record when show() runs, which lets the document note its
    // owner's id.
    expect(viewer.show((top) => ({ name: 'a.pdf', owner: top.id }))).toBe(true);
    viewer.show((top) => ({ name: 'b.pdf', owner: top.id }));
    expect(viewer.state.shown).toEqual({ name: 'b.pdf', owner: one });
    expect(closed).toEqual(['a.pdf']);
    stack.back();
    expect(viewer.state.shown).toBeUndefined();
    expect(closed).toEqual(['a.pdf', 'b.pdf']);
    expect(routes()).toEqual(['home', 'one']);
    // Gone: the next back closes the page.
    stack.back();
    // This holds only if neither document left a handler behind; a leftover from a.pdf would use
    // up the back and keep the page.
    expect(routes()).toEqual(['home']);
  });

  it('closes when its page is covered; before the stack has a page nothing shows', () => {
    const { stack } = setup();
    const viewer = createViewer<string>(() => stack);
    viewer.show(() => 'a.pdf');
    stack.open('/pages/a/one');
    expect(viewer.state.shown).toBeUndefined();

    const early = createViewer<string>(() => undefined);
    expect(early.show(() => 'a.pdf')).toBe(false);
    expect(early.state.shown).toBeUndefined();
  });
});
