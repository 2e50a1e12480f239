import { filterItems, sameId } from './selection-modal.page';

const branches = [
  { id: 1, name_en: 'The Avenues Mall', name_ar: 'مجمع الأفنيوز' },
  { id: '2', name_en: '360 Mall', name_ar: 'مجمع 360' },
  { id: 3, name_en: 'Marina Mall, Salmiya', name_ar: 'مارينا مول، السالمية' },
];

describe('selection list', () => {
  it.each([
    ['letter case is ignored', 'MALL', [1, '2', 3]],
    ['an Arabic-only match is found', 'السالمية', [3]],
    ['no match', 'Kout', []],
    ['an empty text shows all in order', '', [1, '2', 3]],
  ])('%s', (_, text, ids) => {
    expect(filterItems(branches, text).map((item) => item.id)).toEqual(ids);
  });

  it.each([
    [2, '2', true],
    ['3', 3, true],
    [1, '', false],
    ['', '', false],
    [1, 2, false],
  ])('%s marks %s: %s', (id, selected, marked) => {
    expect(sameId(id, selected)).toBe(marked);
  });
});
