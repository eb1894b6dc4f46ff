/**
 * What the type check refuses of a stand-in route. Nothing runs or imports this
 * file: `npm run typecheck` reads it, and fails when a line marked as an error
 * compiles.
 */
import type { FastifyInstance } from 'fastify';
import type { MaterialRow, ProductRow } from '../../src/app/shapes';
import { ok, paginate, refuse, route } from '../reply';

declare const api: FastifyInstance;
declare const product: ProductRow;
declare const material: MaterialRow;

// Each list answers its own rows, or a refusal.
route(api, '/app/products/listProduct', async () => ok(paginate([product], 1, 10)));
route(api, '/app/materials/list', async () => (material ? ok(paginate([material], 1, 10)) : refuse('资料不存在')));

// @ts-expect-error a material row is no product row
route(api, '/app/products/listProduct', async () => ok(paginate([material], 1, 10)));

// @ts-expect-error a product row is no material row
route(api, '/common/relations/getMaterials', async () => ok(paginate([product], 1, 10)));

// @ts-expect-error the export answers the spreadsheet's file name, not a record
route(api, '/common/pullDown/exportExcel', async () => ok({ filename: '成本.xlsx' }));

// @ts-expect-error the detail is one record, not a page
route(api, '/app/products/:id/detail', async () => ok(paginate([product], 1, 10)));
