export interface SortRow {
  text: string;
  sort: string;
  order: 'ASC' | 'DESC';
}

export const SORT_ROWS: readonly SortRow[] = [
  { text: 'sort.low_to_high', sort: 'p.price', order: 'ASC' },
  { text: 'sort.high_to_low', sort: 'p.price', order: 'DESC' },
  { text: 'sort.new_first', sort: 'p_date_added ', order: 'DESC' },
  { text: 'sort.old_first', sort: 'p_date_added ', order: 'ASC' },
  { text: 'sort.a_z', sort: 'pd.name', order: 'ASC' },
  { text: 'sort.z_a', sort: 'pd.name', order: 'DESC' },
];
