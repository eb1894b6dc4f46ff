/*
 * Checks layout by measuring what the browser has drawn: heights, edges, computed colours and, for
 * the banner, pixels of a screenshot. The fixed 390 px window is what the expected widths are
 * worked out from. The tests sign in, go to a route and wait for it and, where needed, for its
 * content before measuring, because evaluate reads the page once and does not retry.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { onRoute, signIn, signInByControl, topLayer } from './support';

/** The landed screens as a newcomer sees them, in a phone-sized window. */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Each navigable row of a list against what its own content asks for: padding,
 * bottom line and its tallest child. A row stretched by its list shows up here.
 */
async function rowFit(rows: Locator): Promise<{ height: number; content: number }[]> {
  // Measures whatever matches at this moment; an empty match gives an empty array, so callers
  // check the count first.
  return rows.evaluateAll((elements) =>
    elements.map((row) => {
      const s = getComputedStyle(row);
      // The line height stands in for rows whose text has no element around it. It must compute to
      // a pixel length: normal would parse to NaN and make the maximum NaN too.
      const tallest = Math.max(...[...row.children].map((child) => child.getBoundingClientRect().height), parseFloat(s.lineHeight));
      const around = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'].reduce((sum, side) => sum + parseFloat(s[side as 'paddingTop']), 0);
      // For example, a tallest child of 24 px with 12 px padding above and below and a 1 px bottom
      // line asks for 49. Both figures are rounded, so fractions of a pixel seldom matter.
      return { height: Math.round(row.getBoundingClientRect().height), content: Math.round(tallest + around) };
    }),
  );
}

async function expectRowsAtOwnHeight(rows: Locator, count: number): Promise<void> {
  // Waits for the rows to arrive, and keeps the loop below from passing over an empty list.
  await expect(rows).toHaveCount(count);
  const fit = await rowFit(rows);
  for (const row of fit) expect(row.height).toBe(row.content);
}

test.describe('rows at their own height', () => {
  test('the market and department pickers, and the profile list they come from', async ({ page }) => {
    // Through the sign-on page, so the user record with its markets is stored.
    await signIn(page, '张伟', 'open');
    // Tabs are counted from 0, so 3 is the fourth, the profile tab.
    await page.locator('.velmar-tab').nth(3).click();
    await onRoute(page, 'pages/tabbar/mine');
    const profileRows = topLayer(page).locator('.list-row--nav');
    await expectRowsAtOwnHeight(profileRows, 4);

    await topLayer(page).getByText('大陆市场').click();
    await onRoute(page, 'pages/mine/changeLanguage');
    const markets = topLayer(page).locator('.list-row--nav');
    await expectRowsAtOwnHeight(markets, 3);
    // The list ends with its last row; the page's grey shows below.
    const block = await topLayer(page).locator('.list-block').boundingBox();
    // boundingBox gives null for an element that is not visible; the assertions with ! below then
    // throw.
    const last = await markets.last().boundingBox();
    expect(Math.round(block!.y + block!.height)).toBe(Math.round(last!.y + last!.height));
    await page.goBack();
    await onRoute(page, 'pages/tabbar/mine');

    await topLayer(page).getByText('所有部门').click();
    await onRoute(page, 'pages/mine/changeDepartment');
    // The all-departments row and the stand-in's six departments.
    await expectRowsAtOwnHeight(topLayer(page).locator('.list-row--nav'), 7);
  });

  test('the home cards and the result list', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await expectRowsAtOwnHeight(topLayer(page).locator('.home__card .list-row--nav'), 8);

    await page.goto('/#/pages/category/categoryList?itemId=&keyword=&attrStr=&current=0');
    await onRoute(page, 'pages/category/categoryList');
    await expectRowsAtOwnHeight(topLayer(page).locator('.result-row'), 10);
  });
});

test.describe('the home banner', () => {
  // Pictures of other proportions than the box: taller (3:2) and flatter (3:1).
  for (const [name, height] of [
    ['taller', 500],
    ['flatter', 250],
  ] as const) {
    test(`a ${name} picture fills the rounded 344-unit box, the dots standing on it`, async ({ page, request }) => {
      // Set up before the sign-in and the page load, so that the first banner request already gets
      // this picture.
      await page.route('**/download?filename=banner-*', (route) =>
        route.fulfill({
          contentType: 'image/svg+xml',
          body: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}"><rect width="750" height="${height}" fill="#0088cc"/></svg>`,
        }),
      );
      await signInByControl(page, request);
      await page.goto('/');
      await onRoute(page, 'pages/tabbar/home');
      const home = topLayer(page);
      const image = home.locator('.home__banner-image').first();
      // naturalHeight is 0 until a picture has loaded, so reaching 500 or 250 shows that the
      // substituted one is in place before measuring.
      await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(height);

      // Box, image and dots are measured in one call, so a shift of the page between reads cannot
      // set them apart.
      const boxes = await home.locator('.home__banner').evaluate((box) => {
        const rect = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        };
        // The design is 750 units wide. In a column of 390 px the box should be 344 × 390 / 750 =
        // 178.88 px high, and the check below allows less than 0.05 px of difference.
        const column = box.closest('.velmar-column')!.getBoundingClientRect().width;
        return { box: rect(box), image: rect(box.querySelector('.home__banner-image')!), dots: rect(box.querySelector('.velmar-dots')!), column };
      });
      // 344 design units of a 390 px column.
      expect(boxes.box.bottom - boxes.box.top).toBeCloseTo((344 * boxes.column) / 750, 1);
      // Exact equality on four sides: a picture that kept its own proportions would fall short of
      // the box or stick out of it.
      expect(boxes.image).toEqual(boxes.box);
      expect(boxes.dots.top).toBeGreaterThan(boxes.image.top);
      expect(boxes.dots.bottom).toBeLessThan(boxes.image.bottom);

      // On screen: the lower corners are cut round to the page's white, the picture shows just inside them.
      const shot = await page.screenshot({
        clip: { x: boxes.box.left, y: boxes.box.top, width: boxes.box.right - boxes.box.left, height: boxes.box.bottom - boxes.box.top },
      });
      // The points are in screenshot pixels, which match CSS pixels only at a device scale of 1.
      // With a height of 179, the corner points lie at y 177 and the inner ones at y 159.
      const w = Math.round(boxes.box.right - boxes.box.left);
      const h = Math.round(boxes.box.bottom - boxes.box.top);
      const pixels = await pixelsAt(page, shot, [
        [1, h - 2],
        [w - 2, h - 2],
        [20, h - 20],
        [w - 20, h - 20],
      ]);
      // The fill #0088cc is 0, 136, 204 in decimal. The first two points are the cut corners, the
      // last two the picture.
      expect(pixels).toEqual(['255,255,255', '255,255,255', '0,136,204', '0,136,204']);
    });
  }
});

/** The colours of a PNG at the given points, read in the page. */
async function pixelsAt(page: Page, png: Buffer, points: [number, number][]): Promise<string[]> {
  // The browser does the PNG decoding. Arguments to evaluate must be serialisable, so the buffer
  // travels as base64.
  return page.evaluate(
    async ({ data, points }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // Drawing before the image is decoded would leave the canvas blank.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // getImageData gives red, green, blue and alpha; the slice drops alpha, leaving text such as
      // 0,136,204.
      return points.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)].join(','));
    },
    { data: png.toString('base64'), points },
  );
}

test.describe('the page grey and the catalog layouts', () => {
  test('the result list: page grey behind it, the header reaching the first row', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/#/pages/category/categoryList?itemId=&keyword=&attrStr=&current=0');
    await onRoute(page, 'pages/category/categoryList');
    const list = topLayer(page);
    // The measuring below takes the first row with querySelector, which would give null before the
    // list has loaded.
    await expect(list.locator('.result-row').first()).toBeVisible();
    const drawn = await list.evaluate((layer) => ({
      layer: getComputedStyle(layer).backgroundColor,
      count: getComputedStyle(layer.querySelector('.results__count')!).backgroundColor,
      headerBottom: layer.querySelector('.results__header')!.getBoundingClientRect().bottom,
      firstRowTop: layer.querySelector('.result-row')!.getBoundingClientRect().top,
    }));
    expect(drawn.layer).toBe('rgb(244, 245, 246)');
    expect(drawn.count).toBe(drawn.layer);
    // Compared without rounding, so even a fraction of a pixel between header and row fails.
    expect(drawn.firstRowTop).toBe(drawn.headerBottom);
  });

  test('the category tab: class items half the screen width less 30 px', async ({ page, request }) => {
    await signInByControl(page, request);
    await page.goto('/');
    await onRoute(page, 'pages/tabbar/home');
    await page.locator('.velmar-tab').nth(1).click();
    await onRoute(page, 'pages/tabbar/category');
    const items = topLayer(page).locator('.group__item');
    await expect(items.first()).toBeVisible();
    // The set folds equal widths into one, so the single expected value, 390 / 2 - 30 = 165, also
    // requires the items to be equally wide.
    const widths = await items.evaluateAll((all) => [...new Set(all.map((el) => el.getBoundingClientRect().width))]);
    expect(widths).toEqual([390 / 2 - 30]);
  });

  test('pages with their own header but for the home tab scroll without an indicator', async ({ page, request }) => {
    const indicator = () =>
      topLayer(page)
        .locator('.velmar-scroller')
        .evaluate((el) => getComputedStyle(el).scrollbarWidth);
    await signInByControl(page, request);
    await page.goto('/#/pages/Login/login');
    await onRoute(page, 'pages/Login/login');
    expect(await indicator()).toBe('none');
    // Only the part after # changes here, which does not reload the document; onRoute is what
    // waits for the new page.
    await page.goto('/#/pages/tabbar/home');
    await onRoute(page, 'pages/tabbar/home');
    expect(await indicator()).toBe('auto');
    await page.goto('/#/pages/mine/changeLanguage?name=');
    await onRoute(page, 'pages/mine/changeLanguage');
    expect(await indicator()).toBe('auto');
  });
});
