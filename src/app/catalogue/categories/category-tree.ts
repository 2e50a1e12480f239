import { Category, Id } from '../../core/models';
import { records, sameId, textOf } from '../../shared/readers';

/** The direct children of a category, in list order. */
export function childrenOf(all: Category[], parentId: Id | null | undefined): Category[] {
  return all.filter((category) => sameId(category.parent_id, parentId));
}

/** Categories of the start-up data that can be drawn: records with an id. */
export function categoryRecords(value: unknown): Category[] {
  return records<Category>(value).filter((entry) => textOf(entry.category_id) !== '');
}
