/*
 * Checks the JSON layer over a plain map of texts, which each case can also read or fill directly,
 * past the layer.
 */
import { describe, expect, it } from 'vitest';
import { createJsonStorage } from './jsonStorage';

function storage() {
  const texts = new Map<string, string>();
  const store = createJsonStorage({
    get: (key) => texts.get(key),
    set: (key, text) => void texts.set(key, text),
    delete: (key) => void texts.delete(key),
    keys: () => [...texts.keys()],
  });
  return { texts, store };
}

describe('stored JSON values', () => {
  it('reads back what was stored, records and texts alike', () => {
    const { store } = storage();
    store.set('TOV_UserModel', { token: 't', cPlaceVoList: [{ placeId: 1 }] });
    store.set('language', 'zh-TW');
    expect(store.get('TOV_UserModel')).toEqual({ token: 't', cPlaceVoList: [{ placeId: 1 }] });
    expect(store.get('language')).toBe('zh-TW');
  });

  // The raw text is put in the map directly, since set() would store valid JSON; get() must turn
  // the parse error into undefined.
  it.each(['{not json', '', 'undefined'])('a stored text %j that cannot be read back counts as absent', (text) => {
    const { texts, store } = storage();
    texts.set('PIMModel', text);
    expect(store.get('PIMModel')).toBeUndefined();
  });

  it('storing undefined removes the key; clear removes every key', () => {
    const { texts, store } = storage();
    store.set('a', 1);
    // JSON.stringify(undefined) yields undefined, not a text, so set() deletes the key.
    store.set('a', undefined);
    expect(texts.has('a')).toBe(false);
    store.set('b', 2);
    store.set('c', 3);
    store.clear();
    expect(texts.size).toBe(0);
  });
});
