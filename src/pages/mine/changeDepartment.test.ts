import { describe, expect, it } from 'vitest';
import { calls, ok, refused, routes, tableServer, topPage } from '../../../testing/session';
import { settle, startTestApp } from '../../../testing/app';
import type { ChangeDepartmentPage } from './changeDepartment';

const departments = [
  { id: 11, departmentName: '华东销售部', code: 'E' },
  { id: 13, departmentName: '市场部' },
  { id: 14, departmentName: '市场部' },
];

async function openPicker(name: string, options: { language?: string; list?: unknown; change?: unknown } = {}) {
  const http = tableServer({
    'GET /app/users/getInfo': ok({ userName: 'u', email: 'e' }),
    'GET /common/pullDown/departmentList': options.list ?? ok(departments),
    'PUT /common/users/-1/changeDepartment': options.change ?? ok(null),
    'PUT /common/users/13/changeDepartment': options.change ?? ok(null),
  });
  const app = startTestApp({ http, stored: { language: options.language ?? 'zh-CN' }, startUrl: '/pages/tabbar/mine' });
  app.platform.nav.open(`/pages/mine/changeDepartment?name=${encodeURIComponent(name)}`);
  await settle();
  return { ...app, http, page: topPage<ChangeDepartmentPage>(app.platform) };
}

const ticks = (page: ChangeDepartmentPage) => page.departArr.map((d) => d.select);

describe('department picker', () => {
  it('lists all departments first, then the server rows with their fields, and ticks by the exact name', async () => {
    const { page, platform } = await openPicker('市场部');
    expect(page.departArr).toEqual([
      { id: -1, departmentName: '所有部门', select: 0 },
      { id: 11, departmentName: '华东销售部', code: 'E', select: 0 },
      { id: 13, departmentName: '市场部', select: 1 },
      { id: 14, departmentName: '市场部', select: 1 },
    ]);
    expect(platform.nav.pages().at(-1)?.title).toBe('部门');
  });

  it.each([
    ['zh-CN', '所有部门', [1, 0, 0, 0]],
    ['zh-TW', '所有部門', [1, 0, 0, 0]],
    ['zh-TW', '所有部门', [0, 0, 0, 0]],
    ['zh-CN', '市场', [0, 0, 0, 0]],
  ])('in %s, opened with %s, ticks %j', async (language, name, expected) => {
    const { page } = await openPicker(name, { language });
    expect(ticks(page)).toEqual(expected);
  });

  it('a refused list stays empty, without the all-departments row', async () => {
    const { page } = await openPicker('所有部门', { list: refused() });
    expect(page.departArr).toEqual([]);
  });

  it('the all-departments row sends -1 and hands over the row named in the locale of now', async () => {
    const { page, platform, http, eventHub } = await openPicker('市场部', { language: 'zh-TW' });
    const heard: unknown[] = [];
    eventHub.on('depart_select', (d) => heard.push(d));
    await page.itemClick(page.departArr[0]);
    expect(heard).toEqual([{ id: -1, departmentName: '所有部門', select: 0 }]);
    expect(calls(http.requests).filter((c) => c.startsWith('PUT'))).toEqual(['PUT /common/users/-1/changeDepartment']);
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
  });

  it('a refused change still goes back; taps while it is pending do nothing', async () => {
    const { page, platform, http, eventHub } = await openPicker('市场部', { change: refused('保存失败') });
    let published = 0;
    eventHub.on('depart_select', () => published++);
    const first = page.itemClick(page.departArr[2]);
    void page.itemClick(page.departArr[0]);
    await first;
    await settle();
    expect(published).toBe(1);
    expect(calls(http.requests).filter((c) => c.endsWith('/changeDepartment'))).toEqual(['PUT /common/users/13/changeDepartment']);
    expect(platform.toasts).toEqual(['保存失败']);
    expect(routes(platform)).toEqual(['pages/tabbar/mine']);
  });
});
