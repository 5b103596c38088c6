/*
 * Checks how transact settles its promise: with the body's result after the commit, or with the
 * database failure after a rollback. Each test works on a small table in a new in-memory database
 * and reads it back through a separate transaction where the stored outcome matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, freshDatabase, rows, sql } from './testing.ts';
import { asError, select, transact } from './transact.ts';

beforeEach(async () => {
  await freshDatabase(false);
  // NOT NULL on v gives the failure tests a statement that is sure to fail.
  await sql('CREATE TABLE t (k INTEGER PRIMARY KEY, v TEXT NOT NULL)');
});

describe('transact', () => {
  it('resolves with what an awaiting body returns, once committed', async () => {
    const values = await transact(async (tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
      // The insert above is not awaited; statements run in the order issued, so this read sees its
      // row before the commit.
      return (await select(tx, 'SELECT v FROM t')).map((r) => r.v);
    });
    expect(values).toEqual(['a']);
    expect(await rows('SELECT v FROM t')).toEqual([{ v: 'a' }]);
  });

  it('resolves with what a body that does not await returns, after its statements have run', async () => {
    let seen = 0;
    const result = await transact((tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b'], (_tx, rs) => {
        seen = rs.rowsAffected;
      });
      return 'issued';
    });
    expect([result, seen]).toEqual(['issued', 1]);
  });

  it('rolls back, logs the failure and rejects with it when a statement fails', async () => {
    const log = captureLog();
    const failed = transact((tx) => {
      // Valid by itself, so its absence afterwards proves the rollback.
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['gone']);
      tx.executeSql('INSERT INTO t (v) VALUES (NULL)');
    });
    await expect(failed).rejects.toMatchObject({ message: expect.stringMatching(/NOT NULL/) });
    log.stop();
    expect(log.lines).toContain('errorCB was called');
    expect(await rows('SELECT v FROM t')).toEqual([]);
  });

  it('hands a failure on as an Error with the database message through asError', async () => {
    const failed = transact((tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (NULL)');
    }).catch(asError);
    await expect(failed).rejects.toThrow(/NOT NULL/);
    await expect(failed).rejects.toBeInstanceOf(Error);
  });
});
