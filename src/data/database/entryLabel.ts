import { getPlatform } from '../../platform/index.ts';
import type { SqlDatabase } from '../../platform/types.ts';
import { errorText } from '../../shell/helpers/index.ts';
import { createTable } from './connection.ts';
import { createStatement, DATABASE_NAME } from './schema.ts';

const ENTRY_LABEL_KEY = 'rsxEntry';

/**
 * The Enter label stored in the local database, or null when there is none,
 * it is empty or the database cannot be read. The entry page runs before the
 * main page has ever opened the file, so it creates `resources` itself; the
 * main page's own opening then finds it in place.
 */
export async function readStoredEntryLabel(): Promise<string | null> {
  let db: SqlDatabase;
  try {
    db = await getPlatform().database.open({ name: DATABASE_NAME });
  } catch (error) {
    console.warn(`Enter label not read, the database did not open: ${errorText(error)}`);
    return null;
  }
  try {
    // A table that cannot be created may still exist and be readable.
    await createTable(db, createStatement('resources'), 'resources');
    const [row] = await db.transaction((tx) =>
      tx.select({
        sql: 'SELECT content FROM resources WHERE key_name = ? ORDER BY id LIMIT 1',
        params: [ENTRY_LABEL_KEY],
      }),
    );
    const label = row?.content;
    return typeof label === 'string' && label !== '' ? label : null;
  } catch (error) {
    console.warn(`Enter label not read: ${errorText(error)}`);
    return null;
  } finally {
    // The main page opens the same file next; leave it free.
    await db
      .close()
      .catch((error: unknown) => console.warn(`Database not closed on the entry page: ${errorText(error)}`));
  }
}
