import type { SqlRow, SqlValue } from '../types.ts';

/** A select's rows as arrays of values in the order of `columns`. */
export interface SelectedValues {
  columns: string[];
  values: SqlValue[][];
}

/** One object per row, keyed by column name; of two columns with one name, the later one's value stays. */
export function toRows(columns: readonly string[], values: readonly (readonly SqlValue[])[]): SqlRow[] {
  const rows = new Array<SqlRow>(values.length);
  for (let index = 0; index < values.length; index++) {
    const row: SqlRow = {};
    const value = values[index] as readonly SqlValue[];
    for (let column = 0; column < columns.length; column++) row[columns[column] as string] = value[column] as SqlValue;
    rows[index] = row;
  }
  return rows;
}
