import { getPlatform } from '../../platform/index.ts';
import { logFailure } from '../../shell/helpers/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { knownTable, selectWholeTable } from './operations.ts';
import { DIAGNOSTIC, TABLES, type TableName } from './schema.ts';

/**
 * Operator diagnostic: shows every stored row of a table as a grid in the main
 * page's hidden listing element, then says so in a native alert. Stored values
 * come from the server, so they are set as text, never as markup.
 */
export async function test_dbShowData(table: TableName): Promise<void> {
  try {
    if (!knownTable('test_dbShowData', table)) return;
    const rows = await selectWholeTable(table);
    const container = document.querySelector<HTMLElement>(`.${DIAGNOSTIC.container}`);
    if (container) {
      const columns = TABLES[table].columns.map((column) => column.name);
      const grid = document.createElement('table');
      grid.className = DIAGNOSTIC.grid;
      const head = grid.createTHead().insertRow();
      for (const name of columns) {
        const cell = document.createElement('th');
        cell.textContent = name;
        head.append(cell);
      }
      const body = grid.createTBody();
      for (const row of rows) {
        const line = body.insertRow();
        for (const name of columns) line.insertCell().textContent = String(row[name] ?? '');
      }
      container.replaceChildren(grid);
      container.classList.remove(SHELL.hidden);
    }
    await getPlatform().dialogs.alert({ message: `${table} listed` });
  } catch (error) {
    logFailure('test_dbShowData', error);
  }
}
