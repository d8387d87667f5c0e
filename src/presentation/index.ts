export { type EntryActions, entryActions } from './actions.ts';
export { allCategoriesApp, allCategoriesApp_id, createCategories } from './categories.ts';
export { createCategorieContent } from './content.ts';
export { bindContentControls } from './controls.ts';
export { html, Markup, serverMarkup, title } from './html.ts';
export { ACTION, categoryCode, ENTRY, KIND_LAYOUTS, kindLayout, screenKey } from './schema.ts';
export { collectSections, createNewSections, findSectionByCategory, sectionExists } from './sections.ts';
export { initPresentation } from './setup.ts';
export { createTileContent } from './tiles.ts';
