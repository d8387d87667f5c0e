import { CONTENT_KINDS, dbSelectCatg } from '../data/database/index.ts';
import { getResources } from '../data/resources/index.ts';
import { logFailure } from '../shell/helpers/index.ts';

let categoryIds: number[] = [];
let categoryNames: string[] = [];

/** Ids of the categories handled by the last createCategories: kind after kind, within a kind in stored order. */
export function allCategoriesApp_id(): readonly number[] {
  return categoryIds;
}

/** The names of those categories as shown, at the same places. */
export function allCategoriesApp(): readonly string[] {
  return categoryNames;
}

/**
 * Records which categories exist, from the stored rows of the six kinds. A
 * category without a name key is left out; one whose position repeats
 * another's is still listed, since its section exists and its entries are fetched.
 */
export async function createCategories(): Promise<void> {
  const ids: number[] = [];
  const names: string[] = [];
  categoryIds = ids;
  categoryNames = names;
  for (const kind of CONTENT_KINDS) {
    try {
      const rows = await dbSelectCatg('categories', kind);
      for (const row of rows) {
        if (!row.rsx_key_name) continue;
        ids.push(row.id_category);
        names.push(getResources(row.rsx_key_name));
      }
    } catch (error) {
      logFailure('createCategories', error);
    }
  }
}
