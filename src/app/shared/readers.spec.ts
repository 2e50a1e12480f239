import { countOf, entriesOf, field, isUnset, records, sameId, textOf } from './readers';

describe('readers of untrusted data', () => {
  it.each([
    [2, '2', true],
    ['3', 3, true],
    [1, '', false],
    ['', '', false],
    [null, null, false],
    [1, 2, false],
    [{}, {}, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it.each([
    ['text', 'text'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [undefined, ''],
    [['a'], ''],
    [{ a: 1 }, ''],
    [true, ''],
  ])('textOf(%j) is %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [3, 3],
    ['4', 4],
    [0, 0],
    ['0', 0],
    [-1, undefined],
    [2.5, undefined],
    [null, undefined],
    ['', undefined],
    [' ', undefined],
    [undefined, undefined],
    [false, undefined],
    [[], undefined],
  ])('countOf(%j) is %j', (value, count) => {
    expect(countOf(value)).toBe(count);
  });

  it('reads a member of anything as text', () => {
    expect(field({ name: 'Sara', id: 7 }, 'name')).toBe('Sara');
    expect(field({ id: 7 }, 'id')).toBe('7');
    expect(field({ nested: { a: 1 } }, 'nested')).toBe('');
    expect(field(null, 'name')).toBe('');
    expect(field(['name'], '0')).toBe('');
  });

  it('keeps only the records of lists and collections', () => {
    expect(records([{ a: 1 }, null, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(records('not a list')).toEqual([]);
    expect(entriesOf({ cod: { code: 'cod' }, bad: 3 })).toEqual([{ code: 'cod' }]);
    expect(entriesOf([{ code: 'cod' }, 3])).toEqual([{ code: 'cod' }]);
    expect(entriesOf(undefined)).toEqual([]);
  });

  it.each([[undefined], [null], [0], ['0'], ['']])('%j is unset', (value) => expect(isUnset(value)).toBe(true));
  it.each([[1], ['1'], ['x'], [{}]])('%j is set', (value) => expect(isUnset(value)).toBe(false));
});
