// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bool, checkShape, int, list, num, obj, objList, optObj, optStr, str, text } from './json';

// One fixture serves the reader table. `z` is null and `nope` is missing; both must read as
// absent.
describe('tolerant JSON readers', () => {
  const o = { s: 'x', n: 2.7, b: true, o: { a: 1 }, l: [1, 'a', { k: 1 }, null], z: null };
  // The readers run while the table is being built, so an exception in one stops the whole file
  // from loading and not just its own case.
  it.each([
    ['str', str(o, 's'), 'x'],
    ['str of a number → default', str(o, 'n', 'd'), 'd'],
    ['str of null', str(o, 'z'), ''],
    ['optStr absent', optStr(o, 'nope'), null],
    ['num', num(o, 'n'), 2.7],
    ['num of text', num(o, 's', -1), -1],
    ['int drops the fraction', int(o, 'n'), 2],
    ['bool', bool(o, 'b'), true],
    ['bool of a number', bool({ b: 1 }, 'b', false), false],
    ['obj', obj(o, 'o'), { a: 1 }],
    ['obj of a list', obj(o, 'l'), {}],
    ['optObj of text', optObj(o, 's'), null],
    ['list of an object', list(o, 'o'), []],
    ['objList keeps objects', objList(o, 'l'), [{ k: 1 }]],
    ['text of a number', text(o, 'n'), '2.7'],
    ['reading a non-object', str(['s'], 's', 'd'), 'd'],
    ['reading null', int(null, 'n', 5), 5],
  ])('%s', (_n, got, want) => {
    // Deep equality is needed because `obj`, `list` and `objList` may return freshly made objects
    // and arrays, which `toBe` would reject.
    expect(got).toEqual(want);
  });
});

describe('checkShape', () => {
  // `as const` keeps the literal kinds; widened to `string` they would not fit `FieldKind`.
  const fields = { items: 'list', brief: 'object', title: 'text' } as const;
  it.each([
    ['a well answer', { items: [], brief: {}, title: 'x' }, true],
    ['absent fields (read as defaults)', {}, true],
    ['a list where an object belongs', { brief: [] }, false],
    ['an object where a list belongs', { items: { 0: 1 } }, false],
    ['null in place of a list', { items: null }, false],
    ['a number for a text', { title: 5 }, false],
    ['a list for the whole answer', [1, 2], false],
  ])('%s', (_, answer, ok) => {
    // The call is wrapped so that `expect` can run it and catch the throw itself.
    const run = () => checkShape(answer, fields, 'bad');
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow('bad');
  });

  it('takes a bare list handed over as `items` for the wrong shape, unless `items` is expected', () => {
    // `stages` is absent, so the field loop alone would accept this answer. It fails because
    // `items` is the single key, holds a list and is not among the expected fields.
    expect(() => checkShape({ items: [1] }, { stages: 'list' }, 'bad')).toThrow('bad');
    expect(() => checkShape({ items: [1] }, { items: 'list' }, 'bad')).not.toThrow();
  });
});
