// The store owns the SQL: no screen, screen module or fixture of theirs may hold a statement. Tests may,
// since they set up and read back the real engine; fixtures write rows through the store's test support.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SCREENS = join(import.meta.dirname, '.');
const SQL = /\b(SELECT|INSERT INTO|UPDATE [a-z_]+ SET|DELETE FROM|CREATE TABLE|ALTER TABLE|DROP TABLE)\b/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const isSource = /\.tsx?$/.test(entry.name);
    const isTest = entry.name.endsWith('.test.ts');
    return isSource && !isTest ? [path] : [];
  });
}

/** Every line of the file that holds an SQL keyword, as "file:line: text". */
function sqlLines(path: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, i) => (SQL.test(line) ? [`${relative(SCREENS, path)}:${i + 1}: ${line.trim()}`] : []));
}

describe('the screens', () => {
  it('hold no SQL', () => {
    const files = sourceFiles(SCREENS);
    expect(files.length).toBeGreaterThan(50);
    expect(files.flatMap((path) => sqlLines(path, readFileSync(path, 'utf8')))).toEqual([]);
  });

  it('are checked for every kind of statement', () => {
    const text = [
      "const a = 'SELECT id FROM property_table';",
      'tx.executeSql(`UPDATE event_table SET events = ?`);',
      "'INSERT INTO miles_table (id) VALUES (?)'",
      "'DELETE FROM repair_table WHERE expid = ?'",
      "notify('Select Event'); notify('Delete Property');",
    ].join('\n');
    expect(sqlLines(join(SCREENS, 'x.ts'), text).map((line) => line.split(':')[1])).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });
});
