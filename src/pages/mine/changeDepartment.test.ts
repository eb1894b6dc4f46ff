/*
 * Drives the department picker through a started app with a test server, from opening the page to
 * the step back. openPicker puts the picker above the profile tab and waits until the list request
 * has settled, so each test starts with the rows ticked. The tests then compare what the page
 * holds, what listeners heard, which calls went out and what the server recorded; these can
 * differ, as a refused change is sent but never recorded.
 */
import { describe, expect, it } from 'vitest';
import type { FaultInput } from '../../../server/control';
import { routes, topPage } from '../../../testing/session';
import { callsOf, startOnStandIn } from '../../../testing/app';
import type { ChangeDepartmentPage } from './changeDepartment';

async function openPicker(name: string, options: { language?: string; faults?: FaultInput[] } = {}) {
  const app = await startOnStandIn({ stored: { language: options.language ?? 'zh-CN' }, faults: options.faults, startUrl: '/pages/tabbar/mine' });
  // The name travels in the address and is therefore encoded; the page receives it as query.name.
  app.platform.nav.open(`/pages/mine/changeDepartment?name=${encodeURIComponent(name)}`);
  await app.quiet();
  // Reads the server's records anew at each call, so it can be asked again after a tap.
  const changes = () => app.standIn.state.records.departmentChanges.map((c) => c.departmentId);
  return { ...app, changes, page: topPage<ChangeDepartmentPage>(app.platform) };
}

/** The ids of the ticked rows. */
const ticked = (page: ChangeDepartmentPage) => page.departArr.filter((d) => d.select === 1).map((d) => d.id);

describe('department picker', () => {
  it('lists all departments first, then the server rows with their fields, and ticks by the exact name', async () => {
    const { page, platform, standIn } = await openPicker('市场部');
    const rows = standIn.state.fixtures.departments;
    expect(page.departArr).toEqual([
      { id: -1, departmentName: '所有部门', select: 0 },
      ...rows.map((row) => ({ ...row, select: row.departmentName === '市场部' ? 1 : 0 })),
    ]);
    // Two departments carry the name 市场部, and matching by name ticks both, 13 and 14.
    expect(ticked(page)).toEqual([13, 14]);
    expect(platform.nav.pages().at(-1)?.title).toBe('部门');
  });

  // The all-departments row is named in the current language, so 所有部门 ticks -1 in zh-CN but
  // nothing in zh-TW. The last case shows that 市场, only a part of 市场部, is no match.
  it.each([
    ['zh-CN', '所有部门', [-1]],
    ['zh-TW', '所有部門', [-1]],
    ['zh-TW', '所有部门', []],
    ['zh-CN', '市场', []],
  ])('in %s, opened with %s, ticks %j', async (language, name, expected) => {
    const { page } = await openPicker(name, { language });
    expect(ticked(page)).toEqual(expected);
  });

  it('a refused list stays empty, without the all-departments row', async () => {
    // The refused request yields no reply, so neither the server rows nor the all-departments row
    // is added, even though the name asked for is that of the latter.
    const { page } = await openPicker('所有部门', { faults: [{ path: '/common/pullDown/departmentList', kind: 'refuse' }] });
    expect(page.departArr).toEqual([]);
  });

  it('the all-departments row sends -1 and hands over the row named in the locale of now', async () => {
    const { page, platform, sent, changes, eventHub } = await openPicker('市场部', { language: 'zh-TW' });
    const heard: unknown[] = [];
    eventHub.on('depart_select', (d) => heard.push(d));
    await page.itemClick(page.departArr[0]);
    // The listener gets the row as the list holds it: select is still 0, because a tap does not
    // move the tick from 市场部.
    expect(heard).toEqual([{ id: -1, departmentName: '所有部門', select: 0 }]);
    expect(callsOf(sent()).filter((c) => c.startsWith('PUT'))).toEqual(['PUT /common/users/-1/changeDepartment']);
    expect(changes()).toEqual([-1]);
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
  });

  it('a refused change still goes back; taps while it is pending do nothing', async () => {
    const app = await openPicker('市场部', { faults: [{ path: '/common/users/13/changeDepartment', kind: 'refuse', message: '保存失败' }] });
    const { page, platform, eventHub } = app;
    let published = 0;
    eventHub.on('depart_select', () => published++);
    // The first call is not awaited yet: it publishes and then stops at the server call, so the
    // next tap arrives while it is pending.
    const first = page.itemClick(page.departArr.find((d) => d.id === 13)!);
    void page.itemClick(page.departArr[0]);
    await first;
    // Lets anything the second tap might have started finish before the counts are checked.
    await app.quiet();
    expect(published).toBe(1);
    expect(callsOf(app.sent()).filter((c) => c.endsWith('/changeDepartment'))).toEqual(['PUT /common/users/13/changeDepartment']);
    // The PUT for 13 was sent, yet the refusal leaves no record on the server.
    expect(app.changes()).toEqual([]);
    expect(platform.toasts).toEqual(['保存失败']);
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
  });
});
