import { afterEach, describe, expect, it } from 'vitest';
import { signedInStandIn } from '../testing/standIn';

let standIn: Awaited<ReturnType<typeof signedInStandIn>>;
afterEach(() => standIn?.app.close());

/**
 * The filter fields with nothing chosen. Tests spread it first and put their own fields after it,
 * because later keys win.
 */
const none = { itemId: '', keyword: '', attributeListQoList: [] };

describe('paging', () => {
  // 26 matches in pages of 10 make 10, 10 and 6. Page 4 lies past the end and gives an empty list,
  // not an error, with the totals unchanged. Size 9999 puts everything on one page.
  it.each([
    [1, 10, 10],
    [3, 10, 6],
    [4, 10, 0],
    [1, 9999, 26],
  ])('keyword 清洁, page %i of size %i: %i items of 26 on 3 pages of 10', async (page, size, count) => {
    standIn = await signedInStandIn();
    const { data } = await standIn.call('POST', '/app/products/listProduct', { ...none, keyword: '清洁', page, size });
    expect(data.total).toBe(26);
    expect(data.totalPage).toBe(size === 10 ? 3 : 1);
    expect(data.items).toHaveLength(count);
  });

  it('pages GET lists from the query string, with the right default size', async () => {
    standIn = await signedInStandIn();
    // 25 records at 20 a page leave 5 for the second page, and `total` counts all of them, not
    // just the page sent.
    const first = (await standIn.call('GET', '/app/browseRecords/list', { page: 1, size: 20 })).data;
    const second = (await standIn.call('GET', '/app/browseRecords/list', { page: 2, size: 20 })).data;
    expect(first).toMatchObject({ total: 25, totalPage: 2 });
    expect(first.items).toHaveLength(20);
    expect(second.items).toHaveLength(5);
    expect(
      (await standIn.call('GET', '/app/users/list', { userName: '王', page: 1, size: 20 })).data.items.map((u: { userName: string }) => u.userName),
    ).toEqual(['王芳', '王磊', '王建', '王小明']);
  });

  it('pages the colleagues twenty at a time over three pages, and finds them by name', async () => {
    standIn = await signedInStandIn();
    const users = async (userName: string, page: number) => (await standIn.call('GET', '/app/users/list', { userName, page, size: 20 })).data;
    // 46 colleagues fill two pages of 20 and leave 6 on the third; page 4 is empty.
    expect(await users('', 1)).toMatchObject({ total: 46, totalPage: 3 });
    expect((await users('', 3)).items).toHaveLength(6);
    expect((await users('', 4)).items).toEqual([]);
    expect((await users('李', 1)).items.map((u: { userName: string }) => u.userName)).toEqual(['李娜', '李强', '李晓红']);
    // `toEqual` compares the whole entry, so an extra field in a colleague's row would fail here.
    expect((await users('李', 1)).items[0]).toEqual({ id: 5, userName: '李娜', email: 'li.na@velmar-sales.example' });
  });

  it('pages the related materials of a product', async () => {
    standIn = await signedInStandIn();
    // The product id travels as text in the query. With 12 materials and a size of 10, page 2
    // holds the last 2.
    const page2 = (await standIn.call('GET', '/common/relations/getMaterials', { productId: '1', page: 2, size: 10 })).data;
    expect(page2).toMatchObject({ total: 12, totalPage: 2 });
    expect(page2.items).toHaveLength(2);
  });
});

describe('filtering', () => {
  it('finds by keyword in names, numbers and keywords, ignoring case', async () => {
    standIn = await signedInStandIn();
    const find = async (keyword: string) =>
      (await standIn.call('POST', '/app/products/listProduct', { ...none, keyword, page: 1, size: 50 })).data.items.map((p: { id: number }) => p.id);
    // The keyword is in lower case while product 1 carries the number `CY-K101`, so this match
    // depends on ignoring case.
    expect(await find('cy-k101')).toEqual([1]);
    expect(await find('Rinse')).toEqual([3]);
    expect(await find('手部清洁')).toEqual([30]);
    expect(await find('no such thing')).toEqual([]);
    // `CY-D201` is a product's number, and searching the materials for it finds four of them.
    const materials = (await standIn.call('POST', '/app/materials/list', { ...none, keyword: 'CY-D201', page: 1, size: 50 })).data.items;
    expect(materials.map((m: { id: number }) => m.id)).toEqual([2, 12, 18, 19]);
  });

  it('finds by class item and by attribute values: any value of a class, every class', async () => {
    standIn = await signedInStandIn();
    const ids = async (body: object) =>
      (await standIn.call('POST', '/app/products/listProduct', { ...none, ...body, page: 1, size: 50 })).data.items.map((p: { id: number }) => p.id);
    expect(await ids({ itemId: '302' })).toEqual([27, 28, 29]);
    // Values inside one class widen the result: 302 alone gives 27 to 29, and adding 305 brings in
    // 30. A second class narrows it: of those four products only 29 also has value 604 of class 6.
    expect(await ids({ attributeListQoList: [{ classId: '3', attributeList: [302, 305] }] })).toEqual([27, 28, 29, 30]);
    expect(
      await ids({
        attributeListQoList: [
          { classId: '3', attributeList: [302, 305] },
          { classId: '6', attributeList: [604] },
        ],
      }),
    ).toEqual([29]);
    // a value under another class than its own matches nothing
    expect(await ids({ attributeListQoList: [{ classId: '1', attributeList: [302] }] })).toEqual([]);
  });

  it('sends rows with and without their keyword lists and classes', async () => {
    standIn = await signedInStandIn();
    const rows = (await standIn.call('POST', '/app/products/listProduct', { ...none, page: 1, size: 100 })).data.items;
    // `in` tests for the key itself, so these rows lack the field altogether instead of holding an
    // empty list. Code that reads such rows must cope with undefined.
    expect(rows.some((r: object) => !('bKeywordVoList' in r))).toBe(true);
    expect(rows.some((r: object) => !('attributeList' in r))).toBe(true);
    // The keyword list must match in full and in order, but `arrayContaining` asks only that the
    // product line class be among the attributes, whatever else is there.
    expect(rows[0]).toMatchObject({
      id: 1,
      nameCh: '强力厨房清洁剂',
      skuNumber: 'CY-K101',
      bKeywordVoList: [{ content: '厨房' }, { content: '重油污' }, { content: '清洁剂' }],
      attributeList: expect.arrayContaining([
        { classId: '3', className: '产品线', attributeList: [{ itemId: 301, itemName: '厨房清洁', itemNameEn: 'Kitchen Care', classId: '3' }] },
      ]),
    });
  });

  it('narrows the attribute tree to the values of the products that match', async () => {
    standIn = await signedInStandIn();
    // `type` 0 asks for the tree of the products and 1 for that of the materials.
    const full = (await standIn.call('POST', '/common/pullDown/attributeTree', { itemId: '', type: 0, keyword: '' })).data;
    const laundry = (await standIn.call('POST', '/common/pullDown/attributeTree', { itemId: '', type: 0, keyword: '洗衣' })).data;
    expect(full.length).toBeGreaterThan(3);
    // Picks the value names of class 3, the product line, and gives undefined when the tree has no
    // such class.
    const lines = (tree: { classId: string; attributeList: { itemName: string }[] }[]) =>
      tree.find((c) => c.classId === '3')?.attributeList.map((v) => v.itemName);
    expect(lines(full)).toEqual(['厨房清洁', '洗衣', '地面护理', '卫生间清洁', '个人卫生']);
    // Only values carried by a matching product remain, so the five product lines shrink to one
    // for the keyword 洗衣.
    expect(lines(laundry)).toEqual(['洗衣']);
    const materials = (await standIn.call('POST', '/common/pullDown/attributeTree', { itemId: '', type: 1, keyword: '' })).data;
    expect(materials.map((c: { classId: string }) => c.classId).slice(0, 3)).toEqual(['7', '8', '9']);
  });
});

describe('the category tab and the filter in the user’s script', () => {
  // The routes do not agree on the field for a class's name: some send `className`, others
  // `labelClassName`. `names` reads whichever is present.
  type Named = { className?: string; labelClassName?: string };
  const names = (list: Named[]) => list.map((c) => c.className ?? c.labelClassName);

  // Gathers the class names of all four routes in one object, so a single comparison shows whether
  // they agree on the script.
  async function classNames(call: (typeof standIn)['call']) {
    return {
      products: names((await call('POST', '/common/pullDown/attributeTree', { itemId: '', type: 0, keyword: '' })).data),
      materials: names((await call('POST', '/common/pullDown/attributeTree', { itemId: '', type: 1, keyword: '' })).data),
      groups: names((await call('GET', '/common/pullDown/listClass')).data),
      groupList: names((await call('GET', '/common/pullDown/group')).data),
    };
  }

  // The materials tree starts with three classes of its own and then repeats the product classes
  // without 产品性状. The two group lists leave out that class and the product series as well.
  const SIMPLIFIED = {
    products: ['产品性状', '市场', '产品线', '产品应用', '产品系列/子品牌', '产品功能'],
    materials: ['资料类别', '价值主张', '受众', '市场', '产品线', '产品应用', '产品系列/子品牌', '产品功能'],
    groups: ['市场', '产品线', '产品应用', '产品功能'],
    groupList: ['市场', '产品线', '产品应用', '产品功能'],
  };
  // Some wording differs as well as the characters: 性状 becomes 狀態 and 子品牌 becomes 副品牌. Converting
  // character by character would not produce these names.
  const TRADITIONAL = {
    products: ['產品狀態', '市場', '產品線', '產品應用', '產品系列/副品牌', '產品功能'],
    materials: ['資料類別', '價值主張', '受眾', '市場', '產品線', '產品應用', '產品系列/副品牌', '產品功能'],
    groups: ['市場', '產品線', '產品應用', '產品功能'],
    groupList: ['市場', '產品線', '產品應用', '產品功能'],
  };

  it.each([
    ['张伟 (language 0)', 1, SIMPLIFIED],
    ['陳美玲 (language 1)', 2, TRADITIONAL],
  ])('%s gets the tree classes and the groups in that script, the values and English names unchanged', async (_, userId, expected) => {
    standIn = await signedInStandIn(userId);
    expect(await classNames(standIn.call)).toEqual(expected);
    const [group] = (await standIn.call('GET', '/common/pullDown/listClass')).data;
    // This runs for both users, so the item name stays 餐饮 even for the user whose class names are
    // in the traditional script.
    expect(group).toMatchObject({
      labelClassEnglishName: 'Segment',
      items: expect.arrayContaining([{ id: 201, labelItemName: '餐饮', labelItemEnglishName: 'Food Service' }]),
    });
  });

  it('follows a change of market, as the product detail does', async () => {
    standIn = await signedInStandIn(1);
    // The same session carries on without a new sign-in. Place 3 switches the class names to the
    // traditional script, in the product detail too, and place 1 brings the simplified ones back.
    expect((await standIn.call('PUT', '/common/users/3/changePlace')).code).toBe('0');
    expect(await classNames(standIn.call)).toEqual(TRADITIONAL);
    const detail = (await standIn.call('GET', '/app/products/1/detail')).data;
    expect(detail.attributeList.map((c: Named) => c.className)).toContain('產品線');
    expect((await standIn.call('PUT', '/common/users/1/changePlace')).code).toBe('0');
    expect(await classNames(standIn.call)).toEqual(SIMPLIFIED);
  });
});

describe('details', () => {
  it('names the product classes in the user’s script', async () => {
    standIn = await signedInStandIn(1);
    const simplified = (await standIn.call('GET', '/app/products/1/detail')).data;
    // The first server is closed by hand because `standIn` is about to be replaced, and the hook
    // closes only the server it holds at the end.
    await standIn.app.close();
    standIn = await signedInStandIn(2);
    const traditional = (await standIn.call('GET', '/app/products/1/detail')).data;
    const names = (d: { attributeList: { className: string }[] }) => d.attributeList.map((c) => c.className);
    expect(names(simplified)).toContain('产品线');
    expect(names(traditional)).toContain('產品線');
    expect(simplified.fProductContentDetailVo.benefits).toBeTruthy();
    // Product 4 exists but its detail leaves out the content block entirely, whereas the unknown
    // id 999 is answered with code 1.
    expect((await standIn.call('GET', '/app/products/4/detail')).data).not.toHaveProperty('fProductContentDetailVo');
    expect((await standIn.call('GET', '/app/products/999/detail')).code).toBe('1');
  });

  it('sends the material detail with its document, and a confidential one', async () => {
    standIn = await signedInStandIn();
    const detail = (await standIn.call('GET', '/app/materials/3/detail')).data;
    expect(detail).toMatchObject({ fileUrlNew: '渠道价格策略.pdf', fileSizeName: '420KB' });
    // The confidential mark is no field of its own: it is the value 机密 within the audience class
    // 受众.
    expect(detail.attributeList).toContainEqual(
      expect.objectContaining({ className: '受众', attributeList: expect.arrayContaining([expect.objectContaining({ itemName: '机密' })]) }),
    );
    // Here the name has spaces around the slash, while the attribute tree sends 产品系列/子品牌 without
    // them. Comparing the two as plain texts would not match.
    expect(detail.productAttributeList.map((c: { className: string }) => c.className)).toContain('产品系列 / 子品牌');
  });

  it('sends the recommended products in one list', async () => {
    standIn = await signedInStandIn();
    // A size of 9999 brings all recommendations in one page.
    const { items } = (await standIn.call('GET', '/common/relations/productList', { productId: '1', page: 1, size: 9999 })).data;
    expect(items).toHaveLength(7);
    expect(items[0]).toEqual({ id: 2, imgUrl: 'p-dish.svg', name: '机洗餐具主洗剂', length: 2, width: 10, unit: 'kg' });
  });
});

describe('detail samples', () => {
  it('recommend seven, four or no products; only some details carry the content block', async () => {
    standIn = await signedInStandIn();
    const recommended = async (id: number) =>
      (await standIn.call('GET', '/common/relations/productList', { productId: String(id), page: 1, size: 9999 })).data.items.length;
    // The counts differ by product: seven for 1, four for 32 and none for 2, which still gets a
    // list, only an empty one.
    expect([await recommended(1), await recommended(32), await recommended(2)]).toEqual([7, 4, 0]);
    expect((await standIn.call('GET', '/app/products/32/detail')).data).not.toHaveProperty('fProductContentDetailVo');
  });

  it('every material document is a stored PDF, but for the one whose file is gone', async () => {
    standIn = await signedInStandIn();
    // Missing files are collected instead of failing at once. The final comparison then fails both
    // when another document disappears and when the retired one turns up.
    const missing: string[] = [];
    for (const m of standIn.state.fixtures.materials) {
      const res = await standIn.app.inject({
        method: 'GET',
        url: `/sales_support/common/attachments/download?filename=${encodeURIComponent(m.fileUrlNew)}&type=material`,
      });
      if (res.statusCode === 404) missing.push(m.fileUrlNew);
      else expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    expect(missing).toEqual(['retired-floor-catalogue.pdf']);
  });
});

describe('home and pickers', () => {
  it('sends banners of both kinds, one with its type as a text, whose images are stored', async () => {
    standIn = await signedInStandIn();
    const banners = (await standIn.call('GET', '/app/homepage/banner')).data as { type: unknown; imgUrl: string }[];
    // The number 0 and the text '0' count as different values here, so both forms have to be
    // present among the banners.
    expect(banners.map((b) => b.type)).toEqual(expect.arrayContaining([0, 1, '0']));
    // `has` accepts only plain base names, so this also shows that `imgUrl` is a bare file name
    // and not an address.
    for (const b of banners) expect(standIn.state.files.has(b.imgUrl)).toBe(true);
  });

  it('lists units by type and brand products by brand and kind', async () => {
    standIn = await signedInStandIn();
    expect((await standIn.call('GET', '/common/pullDown/listUnit', { type: 'sub_unit' })).data.map((u: { name: string }) => u.name)).toEqual([
      '每喷瓶（700ml）',
      '每榨水车（10L）',
      '每水槽（10L）',
      '每水槽（20L）',
      '1L',
    ]);
    // `total` and `totalPage` describe the whole list even though page 2 is requested: 26 products
    // at 10 a page give 3 pages.
    const own = (await standIn.call('GET', '/common/pullDown/getProductList', { skuNumber: '', typeFlag: '1', productTypeId: 0, page: 2, size: 10 })).data;
    expect(own).toMatchObject({ total: 26, totalPage: 3 });
    const rival = (await standIn.call('GET', '/common/pullDown/getProductList', { skuNumber: '', typeFlag: '0', productTypeId: 1, page: 1, size: 10 })).data;
    expect(rival.items.map((p: { nameCh: string }) => p.nameCh)).toEqual(['岚川 LC-800 洗碗机', '岚川 LC-600 洗碗机', '岚川样例洗碗机 KWP']);
    // Part of a number is enough: `D20` finds the four products from `CY-D201` to `CY-D204`.
    const plain = (await standIn.call('GET', '/app/products/getProductList', { skuNumber: 'D20', page: 1, size: 10 })).data;
    expect(plain.items.map((p: { skuNumber: string }) => p.skuNumber)).toEqual(['CY-D201', 'CY-D202', 'CY-D203', 'CY-D204']);
  });
});
