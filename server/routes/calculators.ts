/** The calculators: units, the product lists of the product selection, the spreadsheet export. */
import type { FastifyInstance } from 'fastify';
import { readCostTable, writeCostTable } from '../excel';
import { containsText, ok, paginate, refuse, route, text } from '../reply';
import type { ServerState } from '../state';

export function calculatorRoutes(api: FastifyInstance, state: ServerState): void {
  const { catalog } = state;
  // Shared by all requests to these routes, whoever sends them, and back at 0 when the routes are
  // registered anew.
  let exported = 0;

  route(api, '/common/pullDown/listUnit', async (request) => {
    // A missing type becomes empty text, and a type without an entry in the fixtures is refused.
    const units = state.fixtures.units[text(request.query.type)];
    return units ? ok(units) : refuse('参数错误：type 应为 packing_unit 或 sub_unit');
  });

  route(api, '/common/pullDown/getProductList', async (request) => {
    const { skuNumber, typeFlag, productTypeId, page, size } = request.query;
    // All three conditions must hold, and an empty one lets every row through. Type ids are
    // compared as text because query values arrive as text.
    const rows = state.fixtures.brandProducts.filter(
      (p) =>
        (text(typeFlag) === '' || p.typeFlag === text(typeFlag)) &&
        (text(productTypeId) === '' || String(p.productTypeId) === text(productTypeId)) &&
        containsText([p.skuNumber, p.nameCh], text(skuNumber)),
    );
    return ok(paginate(rows, page, size));
  });

  route(api, '/app/products/getProductList', async (request) => {
    const { skuNumber, page, size } = request.query;
    // Searches the abroad number and the English name too, which the list above does not.
    // Filtering precedes paging, so the total counts every match.
    const rows = catalog.products
      .filter((p) => containsText([p.skuNumber, p.skuNumberAbroad, p.nameCh, p.nameEn], text(skuNumber)))
      .map((p) => catalog.chosenProduct(p));
    return ok(paginate(rows, page, size));
  });

  route(api, '/common/pullDown/exportExcel', async (request) => {
    const table = readCostTable(request.body);
    // A string from readCostTable is the reason for the refusal; anything else is the table to
    // write.
    if (typeof table === 'string') return refuse(`导出数据格式错误：${table}`);
    // The count rises before the await below, so two exports running at once get different names.
    // A refused table uses up no number.
    const filename = `综合成本对比-${++exported}.xlsx`;
    // The workbook is finished before it is stored, and stored under the caller's token before its
    // name is answered. A failed write therefore leaves no entry behind.
    state.putExport(text(request.headers.token), filename, await writeCostTable(table));
    return ok(filename, '导出成功');
  });
}
