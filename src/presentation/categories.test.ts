import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDatabase, dbWriteData, resetDatabaseState } from '../data/database/index.ts';
import { setPlatform } from '../platform/index.ts';
import { createFakePlatform } from '../platform/testing/fakePlatform.ts';
import { allCategoriesApp, allCategoriesApp_id, createCategories } from './index.ts';

beforeEach(() => {
  resetDatabaseState();
  setPlatform(createFakePlatform());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeDatabase();
});

describe('category list of the menus', () => {
  it('lists named categories kind after kind, within a kind by id, whatever their positions', async () => {
    const row = (
      id_category: number,
      menu: string,
      order_public: number | null,
      rsx_key_name = `rsxCatg_${id_category}`,
    ) => ({
      id_category,
      menu,
      order_public,
      rsx_key_name,
      rsx_key_name_des: '',
    });
    await dbWriteData('categories', [
      row(40, 'question', 1),
      row(31, 'video', 2),
      row(13, 'article', 1),
      row(12, 'article', 1),
      row(14, 'article', 0),
      row(15, 'article', 2, ''),
      row(21, 'product', null),
    ]);
    await createCategories();
    expect(allCategoriesApp_id()).toEqual([12, 13, 14, 21, 31, 40]);
    expect(allCategoriesApp()).toEqual([
      'rsxCatg_12',
      'rsxCatg_13',
      'rsxCatg_14',
      'rsxCatg_21',
      'rsxCatg_31',
      'rsxCatg_40',
    ]);
  });
});
