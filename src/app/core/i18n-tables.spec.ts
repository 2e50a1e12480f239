import en from '../../assets/i18n/en.json';
import ar from '../../assets/i18n/ar.json';

type Table = Record<string, unknown>;

/** Dotted path and value of every leaf; nested objects are walked in file order. */
function leaves(node: Table, prefix = ''): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]): [string, unknown][] =>
    value !== null && typeof value === 'object'
      ? leaves(value as Table, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value]],
  );
}

function lookup(table: Table, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Table | undefined)?.[key], table);
}

/** Texts the app adds beyond the fixed tables (screen-reader names, connection notices). */
const EXTRA_SECTION = 'app';

/** The fixed part of a table: every section but the app's own. */
function fixed(table: Table): Table {
  return Object.fromEntries(Object.entries(table).filter(([section]) => section !== EXTRA_SECTION));
}

const tables: [string, Table][] = [
  ['en', en as Table],
  ['ar', ar as Table],
];

describe('text tables', () => {
  it('have the same sections and keys in the same order', () => {
    expect(Object.keys(ar)).toEqual(Object.keys(en));
    expect(leaves(ar as Table).map(([path]) => path)).toEqual(
      leaves(en as Table).map(([path]) => path),
    );
  });

  describe.each(tables)('%s', (_name, table) => {
    it('has the fixed layout of 33 sections and 211 keys, then the app section last', () => {
      expect(Object.keys(fixed(table)).length).toBe(33);
      expect(leaves(fixed(table)).length).toBe(211);
      expect(Object.keys(table).at(-1)).toBe(EXTRA_SECTION);
    });

    it('holds only non-empty strings, nested only in cart.action_sheet', () => {
      for (const [path, value] of leaves(fixed(table))) {
        expect(typeof value, path).toBe('string');
        expect((value as string).trim(), path).not.toBe('');
        expect(path.split('.').length === 3, path).toBe(path.startsWith('cart.action_sheet.'));
      }
      for (const [path, value] of leaves(table[EXTRA_SECTION] as Table)) {
        expect(typeof value, path).toBe('string');
        expect((value as string).trim(), path).not.toBe('');
      }
      expect(Object.keys(lookup(table, 'cart.action_sheet') as Table)).toEqual([
        'checkout',
        'login',
        'continue_as_guest',
      ]);
    });
  });

  it.each([
    ['en', 'sort.a_z', 'A - Z'],
    ['en', 'sort.z_a', 'Z - A'],
    ['en', 'about.aboutvelmo', 'About Velmo'],
    ['en', 'cart.action_sheet.checkout', 'Checkout'],
    ['ar', 'sort.a_z', 'A-Z'],
    ['ar', 'sort.z_a', 'Z-A'],
    ['ar', 'order_confirm.coupon_code', 'كود Coupon'],
    ['ar', 'side_menu.register', 'زائر جديد؟'],
    ['ar', 'login.dont_have_account', 'زائر جديد؟'],
    ['ar', 'cart.action_sheet.checkout', 'الذهاب للدفع'],
  ])('%s %s is %j', (lang, path, text) => {
    const table = lang === 'en' ? (en as Table) : (ar as Table);
    expect(lookup(table, path)).toBe(text);
  });
});
