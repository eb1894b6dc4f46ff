/**
 * The colleagues chosen on the e-mail page: their ids in the order they were
 * ticked, each id once. A row shows as ticked exactly when its id is chosen, so
 * the ticks stay true across searches and pages.
 */
import { withTexts } from '../../../app/guards';
import type { UserRow as ColleagueShape } from '../../../app/shapes';

/** A colleague of the user list, its name and e-mail always texts. */
export type Colleague = ColleagueShape & { userName: string; email: string };

/** A colleague as the list shows one: "1" while the row is ticked, "0" otherwise. */
export type UserRow = Colleague & { select: '0' | '1' };

/** A user list row with its name and e-mail as texts; the id is sent back as it came. */
export const colleagueOf: (row: ColleagueShape) => Colleague = withTexts('userName', 'email');

type Id = UserRow['id'];

/** 5 and "5" name the same user. */
const same = (a: Id, b: Id) => String(a) === String(b);

export function isChosen(chosen: readonly Id[], id: Id): boolean {
  return chosen.some((c) => same(c, id));
}

/** The selection after a tap on the row of `id`: a chosen id leaves, any other joins at the end. */
export function toggleChosen(chosen: readonly Id[], id: Id): Id[] {
  return isChosen(chosen, id) ? chosen.filter((c) => !same(c, id)) : [...chosen, id];
}

/** The rows with their ticks as the selection has them. */
export function withTicks(rows: readonly Colleague[], chosen: readonly Id[]): UserRow[] {
  return rows.map((row) => ({ ...row, select: isChosen(chosen, row.id) ? '1' : '0' }));
}

/** The body of the share: the material and every chosen id, in the order ticked. */
export function shareBody(materialId: string, chosen: readonly Id[]): { materialId: string; userIdList: Id[] } {
  return { materialId, userIdList: [...chosen] };
}
