/** What the app sends from the catalog, kept in memory: shares, downloads, corrections. */
import type { FastifyInstance } from 'fastify';
import { ok, refuse, route, text } from '../reply';
import type { ServerState } from '../state';
import { userOf } from './users';

/**
 * In each route the checks run in order and the first that fails chooses the message. Recording
 * comes last, so a refused request leaves no record.
 */
export function sendRoutes(api: FastifyInstance, state: ServerState): void {
  const { catalog } = state;

  route(api, '/app/materials/share', async (request) => {
    const { materialId, userIdList } = request.body ?? {};
    const material = catalog.material(materialId);
    if (!material) return refuse('资料不存在');
    if (catalog.isConfidential(material)) return refuse('机密资料不可分享');
    // The length is tested separately because `every` is true for an empty list, which would
    // otherwise be recorded as a share with nobody.
    if (!Array.isArray(userIdList) || userIdList.length === 0) return refuse('请选择收件人');
    // Ids may come as numbers or as numeric text: "7" is looked up as 7. One unknown id refuses
    // the whole share, and the list is recorded as it was sent.
    if (!userIdList.every((id) => state.users.has(Number(id)))) return refuse('收件人不存在');
    state.record('shares', userOf(request), { materialId: text(materialId), userIdList });
    return ok(null, '发送成功');
  });

  route(api, '/app/materials/:id/download', async (request) => {
    const material = catalog.material(request.params.id);
    if (!material) return refuse('资料不存在');
    state.record('downloads', userOf(request), { materialId: request.params.id });
    // Only the fact of the download is recorded; the answer carries no file.
    return ok(null);
  });

  route(api, '/app/products/addCorrection', async (request) => {
    const { informationType, problem, typeId } = request.body ?? {};
    const type = text(informationType);
    if (type !== '0' && type !== '1') return refuse('参数错误：informationType 应为 "0" 或 "1"');
    // `typeId` is a product's id when the type is "0" and a material's when it is "1".
    const exists = type === '0' ? catalog.product(typeId) : catalog.material(typeId);
    if (!exists) return refuse(type === '0' ? '产品不存在' : '资料不存在');
    // A text of nothing but spaces is refused, yet an accepted one is recorded untrimmed.
    if (typeof problem !== 'string' || problem.trim() === '') return refuse('请输入纠错内容');
    state.record('corrections', userOf(request), { informationType: type, problem, typeId: text(typeId) });
    return ok(null, '提交成功，感谢您的反馈');
  });
}
