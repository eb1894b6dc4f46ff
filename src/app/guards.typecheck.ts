/**
 * What the type check refuses of a guard built with `shape`. Nothing runs or imports
 * this file: `npm run typecheck` reads it, and fails when a line marked as an error
 * compiles.
 */
import { optional, shape } from './guards';
import type { Id } from './shapes';

interface Row {
  id: Id;
  name?: string;
  [field: string]: unknown;
}

const anId = (raw: unknown) => (typeof raw === 'string' || typeof raw === 'number' ? raw : undefined);
const aText = (raw: unknown) => (typeof raw === 'string' ? raw : undefined);
const aNumber = (raw: unknown) => (typeof raw === 'number' ? raw : undefined);

// Every field the type names, each checked as its type.
shape<Row>({ id: anId, name: optional(aText) });

// @ts-expect-error `name` is named by the type and not checked
shape<Row>({ id: anId });

// @ts-expect-error `name` is a text, not a number
shape<Row>({ id: anId, name: optional(aNumber) });

// @ts-expect-error the row must have its id: a missing one cannot just be left out
shape<Row>({ id: optional(anId), name: optional(aText) });

// @ts-expect-error a field that may be absent cannot refuse the row
shape<Row>({ id: anId, name: aText });
