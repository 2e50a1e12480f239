import { filterItems } from './selection-modal.page';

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
});
