// What the service's suites set up once per file: a throwaway PostgreSQL server, and temporary folders that
// go with it when the file is done.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startTestPostgres, type TestPostgres } from './test_postgres.ts';

export interface SuiteServer {
  /** The server's connection URL, once the file's set-up has started it. */
  readonly url: string;
  /** A new empty folder, removed after the file. */
  folder(prefix: string): string;
}

export function useTestPostgres(): SuiteServer {
  let postgres: TestPostgres | undefined;
  const folders: string[] = [];
  beforeAll(async () => {
    postgres = await startTestPostgres();
  }, 120_000);
  afterAll(async () => {
    await postgres?.stop();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });
  return {
    get url() {
      if (!postgres) throw new Error('The test PostgreSQL server is not started yet.');
      return postgres.url;
    },
    folder(prefix) {
      const made = mkdtempSync(join(tmpdir(), prefix));
      folders.push(made);
      return made;
    },
  };
}
