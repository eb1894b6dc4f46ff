import { afterEach, expect, it } from 'vitest';
import { ApiClient } from '../src/app/api';
import { replyGuards } from '../src/app/guards';
import { ENDPOINT_METHODS, type EndpointPath, type SendsOf } from '../src/app/shapes';
import { createMemoryPlatform } from '../src/platform/memory';
import { signedInStandIn } from '../testing/standIn';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

it('answers every endpoint of the app’s API client, with the verbs and paths it uses', async () => {
  standIn = await signedInStandIn();
  const platform = createMemoryPlatform({ http: standIn.http });
  // Must come before the calls: the client is given no token directly, and the log check at the
  // end expects this one on its requests.
  platform.storage.set('token', standIn.token);
  const toasts: string[] = [];
  const api = new ApiClient(platform, { base: 'http://stand-in.test/sales_support', timeout: 5000, showToast: ({ title }) => toasts.push(title) });
  const list = { attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 3 };
  const table = {
    changePlace: () => api.changePlace(2),
    changeDepartment: () => api.changeDepartment(-1),
    userVersion: () => api.userVersion({ platform: 'android' }),
    departmentList: () => api.departmentList(),
    browseRecordsList: () => api.browseRecordsList({ page: 1, size: 20 }),
    homeBanner: () => api.homeBanner(),
    homeItemMsg: () => api.homeItemMsg(),
    meterialsList: () => api.meterialsList(list),
    meterialsDetail: () => api.meterialsDetail(1),
    meterialsShare: () => api.meterialsShare({ materialId: 1, userIdList: [4] }),
    productsList: () => api.productsList(list),
    productsDetail: () => api.productsDetail(1),
    getInfo: () => api.getInfo(),
    // The site token is issued only when the loop reaches this entry. Signing in user 3 midway
    // must not switch the client's session, as the calls after it are still expected to carry the
    // first token.
    login: () => api.login({ token: standIn.state.issueSiteToken(3), type: 'app' }),
    pulldownItem: () => api.pulldownItem(),
    pulldownExcel: () => api.pulldownExcel({ titleList: [], modelList: [], productList: [[], []], contentList: [['总费用/月']], blueRow: 0 }),
    pulldownGroup: () => api.pulldownGroup(),
    pulldownListClass: () => api.pulldownListClass(),
    pulldownlistUnit: () => api.pulldownlistUnit({ type: 'packing_unit' }),
    pulldownattributeTree: () => api.pulldownattributeTree({ itemId: '', type: 1, keyword: '' }),
    pulldownbrandProductList: () => api.pulldownbrandProductList({ skuNumber: '', typeFlag: '2', productTypeId: 3, page: 1, size: 10 }),
    getMaterials: () => api.getMaterials({ productId: 1, page: 1, size: 10 }),
    getProducts: () => api.getProducts({ materialId: 1, page: 1, size: 10 }),
    getProduct: () => api.getProduct({ skuNumber: 'CY-K101' }),
    getProductList: () => api.getProductList({ skuNumber: '', page: 1, size: 10 }),
    usersList: () => api.usersList({ userName: '', page: 1, size: 20 }),
    materialsDownload: () => api.materialsDownload(2),
    addError: () => api.addError({ informationType: '1', problem: '图片模糊', typeId: 2 }),
    productList: () => api.productList({ productId: 1, page: 1, size: 9999 }),
  };
  // The one the app never calls, the file download by POST, answers the file itself rather than an envelope.
  const file = await standIn.http.request({
    url: '/sales_support/common/attachments/download',
    method: 'POST',
    data: { filename: 'p-dish.svg' },
    header: { token: standIn.token },
    timeout: 5000,
  });
  expect(file.data).toEqual(expect.stringContaining('<svg'));

  // `Object.keys` sees own properties only, so a client method declared on the prototype would be
  // missed here and not be required in the table.
  const methods = Object.keys(api).filter((k) => typeof (api as unknown as Record<string, unknown>)[k] === 'function');
  // A client method without a table entry fails here, as does an entry without a method.
  // `materialsDownloadWithFile` is added by hand because the direct POST above stands in for it.
  expect(methods.sort()).toEqual([...Object.keys(table), 'materialsDownloadWithFile'].sort());
  for (const [name, call] of Object.entries(table)) {
    // The name is part of both objects so that a failure shows which method broke; a call that
    // resolves to nothing shows as an undefined reply.
    expect({ name, reply: (await call())?.code }).toEqual({ name, reply: '0' });
  }
  expect(toasts).toEqual([]);
  // Login is exempt because it is the request that obtains a session. The direct file download is
  // covered too, which is why it sends the token header itself.
  expect(standIn.state.log.every((e) => e.token === standIn.token || e.path.endsWith('/login'))).toBe(true);
});

it('answers data that passes its endpoint guard whole: nothing the app would leave out or rewrite', async () => {
  standIn = await signedInStandIn();
  const list = { attributeListQoList: [], itemId: '', keyword: '', page: 1, size: 10 };
  // The mapped type makes a forgotten or misspelled path a compile error. Each tuple holds the
  // data to send and, for paths with `:id`, the value to put there.
  const sends: { [P in Exclude<EndpointPath, '/common/attachments/download'>]: [SendsOf<P>, string?] } = {
    '/common/users/:id/changePlace': [{}, '2'],
    '/common/users/:id/changeDepartment': [{}, '-1'],
    '/app/users/version': [{ platform: 'ios' }],
    '/app/users/getInfo': [undefined],
    '/common/users/login': [{ token: standIn.state.issueSiteToken(3), type: 'app' }],
    '/app/users/list': [{ userName: '', page: 1, size: 20 }],
    '/app/homepage/banner': [undefined],
    '/app/homepage/itemMsg': [undefined],
    '/app/materials/list': [list],
    '/app/materials/:id/detail': [undefined, '1'],
    '/app/materials/share': [{ materialId: 1, userIdList: [4] }],
    '/app/materials/:id/download': [{}, '2'],
    '/app/products/listProduct': [list],
    '/app/products/:id/detail': [undefined, '1'],
    '/app/products/getProductList': [{ skuNumber: '', page: 1, size: 100 }],
    '/app/products/addCorrection': [{ informationType: '0', problem: '包装规格', typeId: 1 }],
    '/common/pullDown/departmentList': [undefined],
    '/common/pullDown/item': [{}],
    '/common/pullDown/exportExcel': [{ titleList: ['tOV'], modelList: [], productList: [[], []], contentList: [['总费用/月', 1]], blueRow: 0 }],
    '/common/pullDown/group': [undefined],
    '/common/pullDown/listClass': [undefined],
    '/common/pullDown/listUnit': [{ type: 'packing_unit' }],
    '/common/pullDown/attributeTree': [{ itemId: '', type: 1, keyword: '' }],
    '/common/pullDown/getProductList': [{ skuNumber: '', typeFlag: '', productTypeId: 0, page: 1, size: 100 }],
    '/common/relations/getMaterials': [{ productId: 1, page: 1, size: 100 }],
    '/common/relations/getProducts': [{ materialId: 1, page: 1, size: 100 }],
    '/common/relations/getProduct': [{ skuNumber: 'CY-K101' }],
    '/common/relations/productList': [{ productId: 1, page: 1, size: 9999 }],
    '/app/browseRecords/list': [{ page: 1, size: 100 }],
  };
  for (const [path, [data, id]] of Object.entries(sends) as [keyof typeof sends, [unknown, string?]][]) {
    // With the id '1', `/app/materials/:id/detail` is called as `/app/materials/1/detail`.
    const reply = await standIn.call(ENDPOINT_METHODS[path], id === undefined ? path : path.replace(':id', id), data);
    expect({ path, code: reply.code }).toEqual({ path, code: '0' });
    // A guard that drops a row or replaces a value returns something different from what was sent,
    // and the comparison fails. `toEqual` ignores keys whose value is undefined, so a guard may
    // add those.
    expect({ path, data: replyGuards[path](reply.data) }).toEqual({ path, data: reply.data });
  }
});
