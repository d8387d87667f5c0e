export { allCategoriesApp, allCategoriesApp_id, createCategories } from './categories.ts';
