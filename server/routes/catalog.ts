/** The catalog: home tab, product and material lists and details, relations, classes, attribute tree, browse history. */
import type { FastifyInstance } from 'fastify';
import { readFilter } from '../catalog';
import { ok, paginate, refuse, route, text } from '../reply';
import type { ServerState } from '../state';
import { userOf } from './users';

/**
 * The lists share one order of work: find the matches, turn them into rows, then cut out the page.
 * The totals so count all matches, not just the page. An unknown id is answered by a refusal in
 * the envelope, not by an HTTP error status.
 */
export function catalogRoutes(api: FastifyInstance, state: ServerState): void {
  const { catalog } = state;

  route(api, '/app/homepage/banner', async () => ok(state.fixtures.banners));

  route(api, '/app/homepage/itemMsg', async () => ok({ productTotal: catalog.products.length, materialTotal: catalog.materials.length }));

  route(api, '/app/products/listProduct', async (request) => {
    // A null body counts as an empty one, which asks for page 1 with 10 rows.
    const body = request.body ?? {};
    const rows = catalog.findProducts(readFilter(body)).map((p) => catalog.productRow(p));
    return ok(paginate(rows, body.page, body.size));
  });

  route(api, '/app/materials/list', async (request) => {
    const body = request.body ?? {};
    const rows = catalog.findMaterials(readFilter(body)).map((m) => catalog.materialRow(m));
    return ok(paginate(rows, body.page, body.size));
  });

  route(api, '/app/products/:id/detail', async (request) => {
    const product = catalog.product(request.params.id);
    // The language comes from the session's user, the same field that changePlace sets.
    return product ? ok(catalog.productDetail(product, userOf(request).language)) : refuse('产品不存在');
  });

  route(api, '/app/materials/:id/detail', async (request) => {
    const material = catalog.material(request.params.id);
    return material ? ok(catalog.materialDetail(material)) : refuse('资料不存在');
  });

  route(api, '/common/relations/getMaterials', async (request) => {
    const { productId, page, size } = request.query;
    const product = catalog.product(productId);
    // Keeps an unknown product apart from one without related materials: the first is refused, the
    // second gets an empty page with a total of 0.
    if (!product) return refuse('产品不存在');
    return ok(
      paginate(
        catalog.relatedMaterials(product).map((m) => catalog.materialRow(m)),
        page,
        size,
      ),
    );
  });

  route(api, '/common/relations/getProducts', async (request) => {
    const { materialId, page, size } = request.query;
    const material = catalog.material(materialId);
    // As above, only an unknown material is refused; one without products gets an empty page.
    if (!material) return refuse('资料不存在');
    return ok(
      paginate(
        catalog.relatedProducts(material).map((p) => catalog.productRow(p)),
        page,
        size,
      ),
    );
  });

  route(api, '/common/relations/productList', async (request) => {
    const { productId, page, size } = request.query;
    const product = catalog.product(productId);
    if (!product) return refuse('产品不存在');
    // The recommended entries are paged as they come, without productRow, so `recommended` has to
    // return them in the shape this endpoint answers.
    return ok(paginate(catalog.recommended(product), page, size));
  });

  route(api, '/common/relations/getProduct', async (request) => {
    // An exact comparison that minds letter case, unlike the searches by containsText: "ab1" does
    // not find "AB1".
    const product = catalog.products.find((p) => p.skuNumber === text(request.query.skuNumber));
    return product ? ok(catalog.chosenProduct(product)) : refuse('产品不存在');
  });

  // The same records for every user. The page size defaults to 20 here instead of 10, so 45
  // records make 3 pages.
  route(api, '/app/browseRecords/list', async (request) => ok(paginate(state.fixtures.browseRecords, request.query.page, request.query.size, 20)));

  route(api, '/common/pullDown/listClass', async (request) => ok(catalog.classGroups(userOf(request).language)));

  route(api, '/common/pullDown/attributeTree', async (request) => {
    const body = request.body ?? {};
    // The number 0 and the text "0" both pass, since `text` writes numbers out. A missing type is
    // refused; it does not fall back to products.
    const kind = text(body.type) === '0' ? 'product' : text(body.type) === '1' ? 'material' : undefined;
    if (!kind) return refuse('参数错误：type 应为 0（产品）或 1（资料）');
    // The empty `attributes` must come after the spread to replace the ones in the request. The
    // tree is then built from the other filters alone, whatever attributes were sent.
    return ok(catalog.attributeTree(kind, { ...readFilter(body), attributes: [] }, userOf(request).language));
  });

  route(api, '/common/pullDown/item', async (request) => ok(catalog.classItems(text(request.query.classId))));

  // The groups of listClass cut down to three fields; whatever else a group carries is left out of
  // the answer.
  route(api, '/common/pullDown/group', async (request) =>
    ok(catalog.classGroups(userOf(request).language).map(({ id, labelClassName, labelClassEnglishName }) => ({ id, labelClassName, labelClassEnglishName }))),
  );
}
