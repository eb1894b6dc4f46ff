/*
 * Follows the category tab together with the result list it opens, because the hand-over between
 * them runs over two channels: the address carries item, keyword and filter, while the stored
 * sxModel carries the ticked tree for the list's popup. openTab starts the app and returns helpers
 * that read the requests sent, the page on top and the way back. Requests run in the background,
 * so the tests wait for quiet before they read or tick the tree.
 */
import { describe, expect, it } from 'vitest';
import { startOnStandIn } from '../../../testing/app';
import type { CategoryListPage } from '../category/categoryList';
import { FILTER_BUTTON_BOTTOM, isOn, type AttributeTree } from '../../catalog/filter';
import type { CategoryPage } from './category';

async function openTab() {
  const app = await startOnStandIn({ startUrl: '/pages/tabbar/category' });
  // Showing the tab starts the tree and group requests without awaiting them; ticks and groups can
  // only be read once both have settled.
  await app.quiet();
  const srv = {
    /** The bodies of the tree requests. */
    trees: () =>
      app
        .sent()
        .filter((e) => e.path.endsWith('/attributeTree'))
        .map((e) => e.body),
    // The newest list request, so it must be read after the result list has loaded and before
    // another search goes out.
    lastList: () =>
      app
        .sent()
        .filter((e) => e.path.endsWith('/listProduct'))
        .at(-1)?.body,
  };
  // The tab is the bottom page and stays the same instance while result lists open above it.
  const tab = app.platform.nav.pages()[0].page as CategoryPage;
  /** The result list the tab opened last. */
  const opened = () => {
    // Looked up at each call, so it is meaningful only after an action has opened a list; before
    // that the top page is the tab.
    const top = app.platform.nav.pages().at(-1)!;
    return { route: top.route, query: top.query, page: top.page as CategoryListPage };
  };
  // Going back shows the tab again, which clears its inputs and requests everything anew, hence
  // the wait.
  const back = async () => {
    app.platform.nav.back();
    await app.quiet();
  };
  return { ...app, srv, tab, opened, back };
}

/**
 * Takes positions in the tree, not ids: tick(tab, 0, 2) ticks the third value of the first class,
 * which is 103.
 */
const tick = (tab: CategoryPage, ci: number, vi: number) => tab.filter.selectCellAction(tab.filter.sx_requestData[ci].attributeList[vi]);

describe('on show', () => {
  it('titles the tab, lists the groups and the tree with the first three open', async () => {
    const { tab, platform, srv } = await openTab();
    expect(platform.nav.pages()[0].title).toBe('分类');
    // Four groups arrive and the first three are open, so only index 3 is '0'.
    expect(tab.listClassArr.map((g) => g.isOpen)).toEqual(['1', '1', '1', '0']);
    expect(tab.filter.sx_requestData.map((c) => c.isOpen)).toEqual(['1', '1', '1', '0', '0', '0']);
    expect(tab.filter.sx_requestData.flatMap((c) => c.attributeList.map((v) => v.isSelect))).not.toContain('1');
    expect(srv.trees()).toEqual([{ itemId: '', type: 0, keyword: '' }]);

    tab.openCellAction(tab.listClassArr[3]);
    tab.openCellAction(tab.listClassArr[0]);
    // Each group toggles alone: the fourth opened, the first closed, and the two between kept
    // their state.
    expect(tab.listClassArr.map((g) => g.isOpen)).toEqual(['0', '1', '1', '1']);
  });

  it('empties keyword and item on every show and keeps the confirmed filter', async () => {
    const { tab, back, quiet } = await openTab();
    tab.filter.sxAction();
    await quiet();
    tick(tab, 1, 0);
    tab.keywordInput('除垢');
    tab.filter.sxSureAction();
    await back();
    expect([tab.keyword, tab.itemId]).toEqual(['', '']);
    // The second class's first value is 201, and it survives the return although the keyword typed
    // alongside it does not.
    expect(tab.attributeListQoList).toEqual([{ classId: '2', attributeList: [201] }]);
  });
});

describe('the hand-over to the result list', () => {
  it('the search sends the keyword with an empty filter and forgets the confirmed one', async () => {
    const { tab, platform, opened, back, quiet } = await openTab();
    tab.filter.sxAction();
    await quiet();
    tick(tab, 0, 0);
    tab.filter.sxSureAction();
    await back();
    tab.keywordInput('厨房 & 餐厅');
    tab.searchAction();
    // The & in the keyword would split an unencoded query; it arrives whole, and the filter
    // arrives as the text '[]'.
    expect(opened()).toMatchObject({ route: 'pages/category/categoryList', query: { itemId: '', keyword: '厨房 & 餐厅', attrStr: '[]', current: '0' } });
    expect(platform.storage.get('sxModel')).toEqual({});
    // The filter confirmed before the search is dropped, so a later class click would carry none.
    expect(tab.attributeListQoList).toEqual([]);
  });

  it('a class item after a confirmed filter carries that filter, and the list takes the item alone', async () => {
    const { tab, platform, opened, back, srv, quiet } = await openTab();
    tab.filter.sxAction();
    await quiet();
    tick(tab, 2, 1);
    tab.filter.sxSureAction();
    await back();
    tab.listClassClick(tab.listClassArr[1].items[0]);
    await quiet();
    // The address still names the confirmed filter, third class with value 302, next to the item.
    expect(opened().query).toEqual({ itemId: '301', keyword: '', attrStr: '[{"classId":"3","attributeList":[302]}]', current: '0' });
    expect(platform.storage.get('sxModel')).toEqual({});
    // The request goes by the item alone: the filter present in the address is not in the body.
    expect(srv.lastList()).toMatchObject({ itemId: '301', keyword: '', attributeListQoList: [] });
  });

  it('a confirm sends the ticks in tree order and stores the tree with them; a typed keyword still wins', async () => {
    const { tab, platform, opened, srv, quiet } = await openTab();
    // Set before the popup opens, since its position follows the button: with 40 here, popupsTop
    // comes out as '49px'.
    platform.elementTops.set(FILTER_BUTTON_BOTTOM, 40);
    tab.filter.sxAction();
    await quiet();
    expect([tab.filter.isShowSX, tab.filter.popupsTop, tab.filter.popupsLeft]).toEqual([true, '49px', '45px']);
    // Ticked as 103, 101, 301 on purpose out of order; the expected filter below lists 101 before
    // 103.
    tick(tab, 0, 2);
    tick(tab, 0, 0);
    tick(tab, 2, 0);
    tab.keywordInput('厨房');
    // Counted right before the confirm, so the later comparison sees only the tree requests the
    // confirm causes.
    const treesBefore = srv.trees().length;
    tab.filter.sxSureAction();
    await quiet();

    expect(tab.filter.isShowSX).toBe(false);
    expect(srv.trees()).toHaveLength(treesBefore + 1);
    // Classes without a ticked value are left out, so the second class does not appear between 1
    // and 3.
    expect(JSON.parse(opened().query.attrStr)).toEqual([
      { classId: '1', attributeList: [101, 103] },
      { classId: '3', attributeList: [301] },
    ]);
    // Storage holds the tree itself rather than the short filter, so the ticked ids are collected
    // from its values.
    const stored = platform.storage.get<AttributeTree>('sxModel')!;
    expect(stored.flatMap((c) => c.attributeList.filter((v) => isOn(v.isSelect)).map((v) => v.itemId))).toEqual([101, 103, 301]);

    // The list searches by the keyword only; its popup shows the stored ticks.
    const list = opened().page;
    expect(srv.lastList()).toMatchObject({ keyword: '厨房', itemId: '', attributeListQoList: [] });
    list.filter.sxAction();
    await quiet();
    // The ticks 101 and 103 are the first and third of the class's four values.
    expect(list.filter.sx_requestData[0].attributeList.map((v) => isOn(v.isSelect))).toEqual([true, false, true, false]);
  });

  it('a confirm before any tree arrived opens the list with an empty filter', async () => {
    const { tab, opened } = await openTab();
    // The tree has already arrived by now, so it is emptied by hand to get the state before its
    // arrival.
    tab.filter.sx_requestData = [];
    tab.filter.sxSureAction();
    expect(opened().query.attrStr).toBe('[]');
  });
});

describe('the filter popup', () => {
  it('closed by the mask, it drops the ticks: the next opening shows a fresh tree', async () => {
    const { tab, quiet } = await openTab();
    tab.filter.sxAction();
    await quiet();
    tick(tab, 0, 1);
    // Opens the fourth section too, so the last check can tell whether open sections are reset
    // along with the ticks.
    tab.filter.sectionAction(tab.filter.sx_requestData[3]);
    tab.filter.sxAction(); // the mask
    await quiet();
    expect(tab.filter.isShowSX).toBe(false);
    tab.filter.sxAction();
    await quiet();
    expect(tab.filter.sx_requestData.flatMap((c) => c.attributeList).some((v) => isOn(v.isSelect))).toBe(false);
    expect(tab.filter.sx_requestData.map((c) => c.isOpen)).toEqual(['1', '1', '1', '0', '0', '0']);
  });

  it('reset clears the ticks and the popup stays open', async () => {
    const { tab, platform, quiet } = await openTab();
    tab.filter.sxAction();
    await quiet();
    tick(tab, 1, 0);
    tab.filter.sxCancelAction();
    await quiet();
    expect(tab.filter.isShowSX).toBe(true);
    expect(tab.filter.sx_requestData[1].attributeList[0].isSelect).toBe('0');
    // No result list was opened: a reset changes the popup only and hands nothing over.
    expect(platform.nav.pages()).toHaveLength(1);
  });
});
