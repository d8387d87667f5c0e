// The five tables of the local database: names and columns in their stored
// order; the shape of a row as a select yields it follows from its columns.
// Column order is part of the file's format: a table created by an older build
// keeps its columns until an app update drops it.

export const DATABASE_NAME = 'mySQLite.db';

/** Table names, in the order the tables are created. */
export const dbAllTables = ['resources', 'categories', 'categorieContent', 'tileContent', 'bannerHomepage'] as const;
export type TableName = (typeof dbAllTables)[number];

export type ColumnType = 'INTEGER' | 'TEXT';

interface Column<Name extends string = string, Type extends ColumnType = ColumnType> {
  name: Name;
  type: Type;
}

const integer = <Name extends string>(name: Name): Column<Name, 'INTEGER'> => ({ name, type: 'INTEGER' });
const text = <Name extends string>(name: Name): Column<Name, 'TEXT'> => ({ name, type: 'TEXT' });

const SHARE_COLUMNS = [
  text('app_share_iface'),
  text('app_share_itwit'),
  text('app_share_iemail'),
  text('app_share_iwrite'),
];

/** Button columns filled from the reply's nested `button1` object. */
export const BUTTON1_COLUMNS = [
  'id_button1',
  'name_button1',
  'url_button1',
  'html_button1',
  'id_article_button1',
] as const;
/** Button columns filled from the reply's nested `button2` object. */
export const BUTTON2_COLUMNS = [
  'id_button2',
  'name_button2',
  'url_button2',
  'html_button2',
  'id_article_button2',
] as const;

const RESOURCE_COLUMNS = [integer('id'), text('key_name'), text('content')];

const CATEGORY_COLUMNS = [
  integer('id_category'),
  integer('order_public'),
  text('menu'),
  text('rsx_key_name'),
  text('rsx_key_name_des'),
];

const CATEGORIE_CONTENT_COLUMNS = [
  integer('id'),
  integer('id_article'),
  integer('id_category'),
  text('menu'),
  text('name'),
  integer('id_video'),
  text('perex'),
  text('content'),
  text('url'),
  text('file'),
  text('file_pdf'),
  text('file_image'),
  text('file_slide'),
  text('author'),
  integer('order_public'),
  text('published'),
  integer('id_presentation'),
  text('content_slide'),
  integer('id_question'),
  integer('id_document'),
  ...SHARE_COLUMNS,
  text('nice_url'),
  text('videos'),
  integer('id_button1'),
  text('name_button1'),
  text('url_button1'),
  text('html_button1'),
  integer('id_article_button1'),
  // Unlike the first button's, the second button's id is text.
  text('id_button2'),
  text('name_button2'),
  text('url_button2'),
  text('html_button2'),
  integer('id_article_button2'),
  text('producer_product'),
  text('description_product'),
  text('detail_product'),
  text('country_product'),
  text('weight_product'),
  text('size_product'),
  text('purity_product'),
  integer('id_product'),
  text('id_subcategory'),
  text('file_image_subcategory'),
  text('producer_subcategory'),
  text('name_subcategory'),
  text('description_subcategory'),
  text('order_subcategory'),
  text('url_share'),
];

const TILE_CONTENT_COLUMNS = [
  integer('id'),
  text('menu'),
  text('type'),
  text('name'),
  integer('id_article'),
  text('url'),
  text('url_share'),
  text('html'),
  text('file'),
  text('file_image'),
  integer('order_public'),
  integer('id_video'),
  text('perex'),
  text('content'),
  text('published'),
  text('author'),
  text('file_slide'),
  text('content_slide'),
  ...SHARE_COLUMNS,
  text('nice_url'),
  text('banner_published_from'),
  text('banner_published_to'),
];

const BANNER_HOMEPAGE_COLUMNS = [integer('id'), text('html'), text('published_from'), text('published_to')];

export interface TableSchema {
  /** The primary key: assigned by the database, or taken from the server's rows. */
  key: string;
  keyAssigned: boolean;
  /** Every column in stored order, the key included. */
  columns: readonly Column[];
}

export const TABLES: Readonly<Record<TableName, TableSchema>> = {
  resources: {
    key: 'id',
    keyAssigned: true,
    columns: RESOURCE_COLUMNS,
  },
  categories: {
    key: 'id_category',
    keyAssigned: false,
    columns: CATEGORY_COLUMNS,
  },
  categorieContent: {
    key: 'id',
    keyAssigned: true,
    columns: CATEGORIE_CONTENT_COLUMNS,
  },
  tileContent: {
    key: 'id',
    keyAssigned: false,
    columns: TILE_CONTENT_COLUMNS,
  },
  bannerHomepage: {
    key: 'id',
    keyAssigned: true,
    columns: BANNER_HOMEPAGE_COLUMNS,
  },
};

export function isTableName(value: unknown): value is TableName {
  return typeof value === 'string' && (dbAllTables as readonly string[]).includes(value);
}

/** The columns a write fills: all but a key the database assigns. */
export function writtenColumns(table: TableName): readonly Column[] {
  const schema = TABLES[table];
  return schema.keyAssigned ? schema.columns.filter((column) => column.name !== schema.key) : schema.columns;
}

export function createStatement(table: TableName): string {
  const schema = TABLES[table];
  const columns = schema.columns.map(
    (column) => `${column.name} ${column.type}${column.name === schema.key ? ' PRIMARY KEY' : ''}`,
  );
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`;
}

export function insertStatement(table: TableName): string {
  const names = writtenColumns(table).map((column) => column.name);
  return `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
}

// Row shapes as selects yield them. Integer columns hold whole numbers (or null),
// text columns text (or null): the write rules make sure of it. The key is always set.

type ValueOf<C extends Column> = C['type'] extends 'INTEGER' ? number : string;

type RowOf<Columns extends readonly Column[], Key extends string> = {
  [C in Columns[number] as C['name']]: C['name'] extends Key ? ValueOf<C> : ValueOf<C> | null;
};

export type ContentKind = 'article' | 'product' | 'video' | 'presentation' | 'document' | 'question';

export type ResourceRow = RowOf<typeof RESOURCE_COLUMNS, 'id'>;
export type CategoryRow = RowOf<typeof CATEGORY_COLUMNS, 'id_category'>;
export type CategorieContentRow = RowOf<typeof CATEGORIE_CONTENT_COLUMNS, 'id'>;
export type TileContentRow = RowOf<typeof TILE_CONTENT_COLUMNS, 'id'>;
export type BannerHomepageRow = RowOf<typeof BANNER_HOMEPAGE_COLUMNS, 'id'>;

/** Where the diagnostic listing is drawn on the main page. */
export const DIAGNOSTIC = {
  container: 'js-testTab',
  grid: 'testTab',
} as const;
