/**
 * The colleagues chosen on the e-mail page: their ids in the order they were
 * ticked, each id once. A row shows as ticked exactly when its id is chosen, so
 * the ticks stay true across searches and pages.
 */

/** A colleague as the user list sends one. */
export interface UserRow {
  /** Sent back as it came. */
  id: string | number;
  userName: string;
  email: string;
  /** "1" while the row is ticked, "0" otherwise. */
  select: '0' | '1';
}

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
export function withTicks(rows: readonly Omit<UserRow, 'select'>[], chosen: readonly Id[]): UserRow[] {
  return rows.map((row) => ({ ...row, select: isChosen(chosen, row.id) ? '1' : '0' }));
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A user list row, or undefined for an entry that is no record or has no usable id. */
export function userRow(raw: unknown): Omit<UserRow, 'select'> | undefined {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
  const record = raw as Record<string, unknown>;
  const id = record.id;
  if (!((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)))) return undefined;
  return { ...record, id, userName: text(record.userName), email: text(record.email) };
}

/** The body of the share: the material and every chosen id, in the order ticked. */
export function shareBody(materialId: string, chosen: readonly Id[]): { materialId: string; userIdList: Id[] } {
  return { materialId, userIdList: [...chosen] };
}
