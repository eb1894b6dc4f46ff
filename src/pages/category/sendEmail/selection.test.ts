/*
 * Pins the pure selection functions with plain arrays and rows, no page involved. The selection is
 * threaded by hand: each toggleChosen result is the input of the next call, and the rows and the
 * share body are derived from it.
 */
import { describe, expect, it } from 'vitest';
import { colleagueOf, isChosen, shareBody, toggleChosen, withTicks } from './selection';

describe('the chosen colleagues', () => {
  it('tick, untick and tick again: each id once, in the order ticked', () => {
    let chosen = toggleChosen([], 4);
    chosen = toggleChosen(chosen, 5);
    // The second tap on 4 removes it, so ticking it once more places it behind 5 rather than back
    // in its old first position.
    chosen = toggleChosen(chosen, 4);
    expect(chosen).toEqual([5]);
    chosen = toggleChosen(chosen, 4);
    expect(chosen).toEqual([5, 4]);
  });

  it('an id that came as a number and again as a text is the same user', () => {
    // Ids are compared as texts, so '4' finds the number 4 and removes it instead of joining as a
    // second entry.
    expect(toggleChosen([4], '4')).toEqual([]);
    expect(isChosen(['7'], 7)).toBe(true);
  });

  it('rows of a later search show the ticks the selection holds, and a tap there unticks', () => {
    const chosen = toggleChosen(toggleChosen([], 4), 21);
    // The search for 王 lists 4 and 21 again among others.
    const rows = withTicks(
      [
        { id: 4, userName: '王芳', email: 'a' },
        { id: 6, userName: '王磊', email: 'b' },
        { id: 21, userName: '王建', email: 'c' },
      ],
      chosen,
    );
    expect(rows.map((r) => r.select)).toEqual(['1', '0', '1']);
    expect(toggleChosen(chosen, rows[0].id)).toEqual([21]);
  });
});

describe('user rows', () => {
  it('keeps the id and the rest as they came and reads missing texts as empty', () => {
    // A row without a name or e-mail gets empty texts, while the unrelated dept field passes
    // through untouched.
    expect(colleagueOf({ id: 'u-9', dept: 3 })).toEqual({ id: 'u-9', dept: 3, userName: '', email: '' });
    expect(colleagueOf({ id: 4, userName: '张伟', email: 'z@example.test' })).toEqual({ id: 4, userName: '张伟', email: 'z@example.test' });
  });
});

describe('the share body', () => {
  it('sends the material and every chosen id, also none', () => {
    expect(shareBody('12', [5, 4])).toEqual({ materialId: '12', userIdList: [5, 4] });
    expect(shareBody('12', [])).toEqual({ materialId: '12', userIdList: [] });
  });

  it('is a copy: a tick after the send does not change what was sent', () => {
    const chosen = [5];
    const body = shareBody('1', chosen);
    // The push changes the caller's array in place; a body sharing that array would now list 6
    // too.
    chosen.push(6);
    expect(body.userIdList).toEqual([5]);
  });
});
