/**
 * The creation text of a core table, laid out as the existing installations hold it in sqlite_master:
 * eight blanks, one column a line after eleven blanks, the closing line after eight.
 */
export function createTableText(tableName: string, columns: readonly string[]): string {
  return (
    '        create table IF NOT EXISTS ' +
    tableName +
    ' (' +
    columns.map((column) => '\n           ' + column).join(',') +
    '\n        );\n    '
  );
}
