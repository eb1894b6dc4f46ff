import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing/standIn';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
// The optional chaining covers a first case that fails before `standIn` is assigned, so the hook
// adds no second error.
afterEach(() => standIn?.app.close());

describe('what the app sends', () => {
  it('keeps corrections, shares and downloads with the sender', async () => {
    standIn = await signedInStandIn(1);
    const { call, state } = standIn;
    expect(await call('POST', '/app/products/addCorrection', { informationType: '0', problem: '包装规格应为 4*5L', typeId: '1' })).toMatchObject({
      code: '0',
      message: expect.any(String),
    });
    expect((await call('POST', '/app/products/addCorrection', { informationType: '1', problem: '文件过期', typeId: '2' })).code).toBe('0');
    // The repeated 4 is accepted and, as checked below, recorded as sent rather than reduced to
    // distinct ids.
    expect((await call('POST', '/app/materials/share', { materialId: '1', userIdList: [4, 5, 4] })).code).toBe('0');
    expect((await call('POST', '/app/materials/2/download', {})).code).toBe('0');

    // `toMatchObject` passes over the `at` time that `record` adds, but arrays must still agree in
    // length, so a third correction would fail here.
    expect(state.records.corrections).toMatchObject([
      { userId: 1, informationType: '0', problem: '包装规格应为 4*5L', typeId: '1' },
      { userId: 1, informationType: '1', typeId: '2' },
    ]);
    expect(state.records.shares).toMatchObject([{ userId: 1, materialId: '1', userIdList: [4, 5, 4] }]);
    expect(state.records.downloads).toMatchObject([{ userId: 1, materialId: '2' }]);
  });

  it.each([
    ['a confidential material', { materialId: '3', userIdList: [4] }, '机密资料不可分享'],
    ['no recipients', { materialId: '1', userIdList: [] }, '请选择收件人'],
    ['an unknown recipient', { materialId: '1', userIdList: [4040] }, '收件人不存在'],
    ['an unknown material', { materialId: '404', userIdList: [4] }, '资料不存在'],
  ])('refuses to share %s and keeps nothing', async (_case, body, message) => {
    standIn = await signedInStandIn();
    expect(await standIn.call('POST', '/app/materials/share', body)).toEqual({ code: '1', message, data: null });
    expect(standIn.state.records.shares).toEqual([]);
  });

  it('refuses an empty correction', async () => {
    standIn = await signedInStandIn();
    // Two spaces count as empty, so a check on length alone would let this problem text through.
    expect((await standIn.call('POST', '/app/products/addCorrection', { informationType: '0', problem: '  ', typeId: '1' })).code).toBe('1');
    expect(standIn.state.records.corrections).toEqual([]);
  });

  it('logs every request with its query, body, token and header names', async () => {
    standIn = await signedInStandIn();
    await standIn.call('GET', '/common/relations/getMaterials', { productId: '1', page: 1, size: 10 });
    await standIn.call('PUT', '/common/users/2/changePlace', {});
    // Taking the newest two entries leaves out whatever was logged before these calls.
    const [get, put] = standIn.state.log.slice(-2);
    // The numbers 1 and 10 come back as '1' and '10', because a query string carries only text.
    expect(get).toMatchObject({
      method: 'GET',
      path: '/sales_support/common/relations/getMaterials',
      query: { productId: '1', page: '1', size: '10' },
      body: null,
      token: standIn.token,
    });
    expect(put).toMatchObject({ method: 'PUT', path: '/sales_support/common/users/2/changePlace', body: {}, token: standIn.token });
    expect(get.headerNames).toContain('token');
    expect(put.headerNames).toEqual(expect.arrayContaining(['token', 'content-type']));
  });
});
