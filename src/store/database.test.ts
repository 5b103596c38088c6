/*
 * Pins down how the store runs transactions on an in-memory engine: in what order, what a failure
 * undoes, which callbacks run, and how statements are grouped into requests to the engine. A test
 * issues its transactions without waiting, then awaits `whenIdle()`, because results and callbacks
 * arrive later and an earlier assertion would see nothing. The later groups copy an engine,
 * replace its `run` (and `execMany`) with versions that note each request before passing it on,
 * and install the copy with `useEngine`. Such an engine has a database of its own, so those groups
 * create their tables again after installing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { postedBatch } from '../platform/database/channel.ts';
import { openMemoryEngine } from '../platform/database/memory.ts';
import type { SqlEngine } from '../platform/database/types.ts';
import { bulkInsert, openDatabase, type SqlError, useEngine, whenIdle } from './database.ts';
import { errorCB } from './log.ts';
import { captureLog, freshDatabase, rows, sql } from './testing.ts';

beforeEach(async () => {
  await freshDatabase(false);
  // `k` is the table's only key column and an INTEGER, so SQLite makes it the row id: an insert
  // that names only `v` gets the next number, 1 in an empty table. The tests rely on this to read
  // rows back in the order they were stored. `v` has text affinity, so a bound 3.5 is stored as
  // '3.5'.
  await sql('CREATE TABLE t (k INTEGER NOT NULL, v TEXT, PRIMARY KEY (k))');
});

const db = () => openDatabase();

/**
 * What a transaction reported, gathered in one list so that a test can check the order of the
 * calls as well as which were made. `error` stays undefined unless `failed` ran.
 */
interface Outcome {
  /** "failure" or "success", after what a test adds itself. */
  calls: string[];
  error?: SqlError;
  failed: (e: SqlError) => void;
  succeeded: () => void;
}

/** The callbacks of a transaction, which note what was called back in order and keep the error. */
function transactionOutcome(): Outcome {
  // The callbacks reach the record through this variable and not through `this`, so they can be
  // handed over as bare functions: `outcome.failed`.
  const outcome: Outcome = {
    calls: [],
    failed: (e) => {
      outcome.error = e;
      outcome.calls.push('failure');
    },
    succeeded: () => outcome.calls.push('success'),
  };
  return outcome;
}

/**
 * Sorting by `k` gives the order of insertion as long as the test lets the engine number the rows.
 */
const values = async () => (await rows('SELECT v FROM t ORDER BY k')).map((r) => r.v);

describe('transaction contract', () => {
  it('runs transactions issued without waiting in issue order, and statements in order within each', async () => {
    // One list for all three transactions. 'ab' after 'done a' shows that the second transaction
    // reads what the first committed, and that the success callback of one comes before the
    // results of the next.
    const seen: string[] = [];
    for (const v of ['a', 'b', 'c']) {
      db().transaction(
        (tx) => {
          tx.executeSql('INSERT INTO t (v) VALUES (?)', [v]);
          tx.executeSql("SELECT group_concat(v, '') AS s FROM t", [], (_tx, rs) =>
            seen.push(String(rs.rows[0].s)),
          );
        },
        undefined,
        () => seen.push(`done ${v}`),
      );
    }
    await whenIdle();
    expect(seen).toEqual(['a', 'done a', 'ab', 'done b', 'abc', 'done c']);
  });

  it('undoes the whole transaction and runs only the failure callback when a statement without handler fails', async () => {
    const outcome = transactionOutcome();
    db().transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept?']);
        tx.executeSql('INSERT INTO missing_table VALUES (1)');
        // Its callback would add 'third ran' to the calls, so the expected list with 'failure'
        // alone also proves that nothing after the failing statement was reported as run.
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['never'], () => outcome.calls.push('third ran'));
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    expect(outcome.calls).toEqual(['failure']);
    expect(outcome.error?.message).toMatch(/no such table/);
    // The first insert had succeeded by itself; the empty table shows that it was undone together
    // with the failed statement.
    expect(await values()).toEqual([]);
  });

  it('goes on and commits when the failing statement has its own handler', async () => {
    const outcome = transactionOutcome();
    db().transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['first']);
        // The handler returns nothing, which counts as handled: the transaction goes on to the
        // next insert and commits. Only the failed statement is lost. The 1 in 'handled 1' is
        // SQLite's general error code, given here for the missing table.
        tx.executeSql('INSERT INTO missing_table VALUES (1)', [], undefined, (_tx, e) => {
          outcome.calls.push(`handled ${e.code}`);
          errorCB(e);
        });
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['after']);
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    expect(outcome.calls).toEqual(['handled 1', 'success']);
    expect(await values()).toEqual(['first', 'after']);
  });

  it('aborts when the handler asks for it by returning true', async () => {
    const outcome = transactionOutcome();
    db().transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['first']);
        // The same failure as in the test before; the handler's `true` alone turns it into a
        // rollback of 'first' and a call of the failure callback.
        tx.executeSql('INSERT INTO missing_table VALUES (1)', [], undefined, () => true);
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    expect(outcome.calls).toEqual(['failure']);
    expect(await values()).toEqual([]);
  });

  it('calls back only after the statement ran, and the caller goes on before that', async () => {
    const order: string[] = [];
    db().transaction((tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['x'], (_tx, rs) =>
        order.push(`callback insertId ${rs.insertId}`),
      );
    });
    // Pushed in the same task that issued the transaction. It must come first in the list, or a
    // callback ran while the caller was still issuing.
    order.push('issuer went on');
    await whenIdle();
    expect(order).toEqual(['issuer went on', 'callback insertId 1']);
  });

  it('keeps statements issued from a callback or after awaiting a result inside the same transaction', async () => {
    const failed: string[] = [];
    // read then write from a callback, then a failure: both writes must be undone together
    db().transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], (tx2) => {
          // Counts 1, the uncommitted 'a', so the next insert writes 'n=1'. The failure after it
          // must take both rows away, which it can do only if nested statements join the
          // transaction of the callback that issued them.
          tx2.executeSql('SELECT count(*) AS n FROM t', [], (tx3, rs) => {
            tx3.executeSql('INSERT INTO t (v) VALUES (?)', [`n=${rs.rows[0].n}`]);
            tx3.executeSql('INSERT INTO missing_table VALUES (1)');
          });
        });
      },
      () => failed.push('callbacks'),
    );
    db().transaction(
      async (tx) => {
        // Finds 0 rows, as the transaction before was undone. The write after the `await` must
        // still belong to this transaction, or it would outlive the failure on the last statement.
        const rs = await tx.executeSql('SELECT count(*) AS n FROM t');
        await tx.executeSql('INSERT INTO t (v) VALUES (?)', [`awaited n=${rs.rows[0].n}`]);
        await tx.executeSql('INSERT INTO missing_table VALUES (1)');
      },
      () => failed.push('awaited'),
    );
    db().transaction(async (tx) => {
      const rs = await tx.executeSql('SELECT count(*) AS n FROM t');
      // Writes 'read 0 then wrote' only if both transactions before left nothing behind; a stray
      // row from either would change the number as well as the list of values.
      await tx.executeSql('INSERT INTO t (v) VALUES (?)', [`read ${rs.rows[0].n} then wrote`]);
    });
    await whenIdle();
    expect(failed).toEqual(['callbacks', 'awaited']);
    expect(await values()).toEqual(['read 0 then wrote']);
  });

  it.each([
    ['after awaiting a statement', true],
    ['with a statement still queued', false],
  ])('rolls back and reports failure when an async body rejects %s', async (_case, awaitFirst) => {
    const outcome = transactionOutcome();
    db().transaction(
      async (tx) => {
        // The promise is kept so that one case can wait for the insert to finish and the other can
        // go on with it still under way, a second insert behind it.
        const first = tx.executeSql('INSERT INTO t (v) VALUES (?)', ['half']);
        if (awaitFirst) await first;
        else tx.executeSql('INSERT INTO t (v) VALUES (?)', ['queued']);
        // Gives up one microtask turn, so the body rejects after it has handed its promise to the
        // transaction. In the second case neither insert has been awaited by then.
        await Promise.resolve();
        throw new Error('body gave up');
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    expect(outcome.calls).toEqual(['failure']);
    expect(outcome.error?.message).toBe('body gave up');
    expect(await values()).toEqual([]);
  });

  it('waits for a body that awaits something else between its statements, and keeps them together', async () => {
    const outcome = transactionOutcome();
    db().transaction(
      async (tx) => {
        await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['before the pause']);
        // For these 5 ms the transaction has no statement to run, but its body has not finished.
        // Committing at that point would split the two inserts.
        await new Promise((resolve) => setTimeout(resolve, 5));
        await tx.executeSql('INSERT INTO t (v) VALUES (?)', ['after the pause']);
      },
      outcome.failed,
      outcome.succeeded,
    );
    // Issued while the first body is still pending. It has to wait through the pause: its row
    // comes third, not between the other two.
    db().transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['next transaction']));
    await whenIdle();
    expect(outcome.calls).toEqual(['success']);
    expect(await values()).toEqual(['before the pause', 'after the pause', 'next transaction']);
  });

  it('binds values as parameters, never as statement text', async () => {
    // Put into the statement as text, the quote would end the literal and the rest would run as
    // SQL, dropping `t`. Bound as a parameter, it comes back character for character.
    const hostile = "x'); DROP TABLE t; --";
    await sql('INSERT INTO t (v) VALUES (?)', [hostile]);
    expect(await values()).toEqual([hostile]);
  });
});

describe('shared callbacks', () => {
  it('errorCB logs that it was called and the code and message of each error', () => {
    const log = captureLog();
    // The empty object stands in the place of the transaction that a callback gets first. It has
    // neither code nor message and adds no line of its own.
    errorCB({}, { code: 1, message: 'duplicate column name: b' });
    log.stop();
    expect(log.lines).toEqual(['errorCB was called', 'error code 1: duplicate column name: b']);
  });
});

describe('bulk insert', () => {
  it('runs in issue order with the other transactions, all rows in one transaction', async () => {
    db().transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['before']));
    // Issued between two transactions without waiting, so its rows take keys 2 to 4, after
    // 'before' and ahead of 'after'. The row holding null counts towards the 3 like the others.
    const inserted = bulkInsert('INSERT INTO t (v) VALUES (?)', [['x'], ['y'], [null]]);
    db().transaction((tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['after']));
    expect(await inserted).toBe(3);
    await whenIdle();
    expect(await values()).toEqual(['before', 'x', 'y', null, 'after']);
  });

  it('leaves nothing behind when a row fails, and the queue goes on', async () => {
    const failed = bulkInsert('INSERT INTO t (k, v) VALUES (?, ?)', [
      [1, 'a'],
      [1, 'duplicate key'],
    ]);
    await expect(failed).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE|PRIMARY KEY/) });
    // Succeeds only if the rejected bulk insert has released the queue. The row [1, 'a'], good in
    // itself, must be gone as well, since all rows share one transaction.
    await sql('INSERT INTO t (v) VALUES (?)', ['later']);
    expect(await values()).toEqual(['later']);
  });
});

describe('values bound by a repeated statement', () => {
  // Every class of value the engine tells apart: integers on either side of 32 and 64 bits, doubles,
  // texts beyond the place a text is written into, with a NUL, with characters of every UTF-8 length.
  const VALUES = [
    0,
    -0,
    1,
    -1,
    2 ** 31 - 1,
    2 ** 31,
    -(2 ** 31),
    -(2 ** 31) - 1,
    2 ** 53,
    -(2 ** 53),
    2 ** 63,
    -(2 ** 63),
    1.5,
    -1e-7,
    1e300,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    Number.NaN,
    null,
    '',
    'text',
    'Ünïcödé € 😀',
    'a\u0000b',
    '\ud800',
    'x'.repeat(100_000),
    'é'.repeat(50_000),
  ];
  // Compares the storage class next to the literal, so that a number stored as a real by one path
  // and as an integer by another shows up as a difference.
  const stored = async () =>
    (await rows('SELECT typeof(v) AS type, quote(v) AS value FROM b ORDER BY k')).map(
      (r) => `${r.type} ${r.value}`,
    );

  it('stores each as a statement of its own stores it, in a batch, as rows of one statement, and in a bulk insert', async () => {
    // `v` has no declared type, so SQLite applies no affinity to it and keeps the class each value
    // was bound with. A typed column could hide a difference between the paths.
    await sql('CREATE TABLE b (k INTEGER PRIMARY KEY, v)');
    for (const [k, v] of VALUES.entries()) await sql('INSERT INTO b (k, v) VALUES (?, ?)', [k, v]);
    // The reference for the other three paths: each value stored by a statement and transaction of
    // its own. The table is emptied between the paths because the same keys, the places in
    // `VALUES`, are used again.
    const alone = await stored();
    await sql('DELETE FROM b');
    db().transaction((tx) => {
      for (const [k, v] of VALUES.entries()) tx.executeSql('INSERT INTO b (k, v) VALUES (?, ?)', [k, v]);
    });
    await whenIdle();
    expect(await stored()).toEqual(alone);
    await sql('DELETE FROM b');
    // Rows travel packed into bytes, and bind from the engine's memory.
    db().transaction((tx) => tx.executeMany('INSERT INTO b (k, v) VALUES (?, ?)', [...VALUES.entries()]));
    await whenIdle();
    expect(await stored()).toEqual(alone);
    await sql('DELETE FROM b');
    await bulkInsert('INSERT INTO b (k, v) VALUES (?, ?)', [...VALUES.entries()]);
    expect(await stored()).toEqual(alone);
    // Pins the reference itself, since equal results would not reveal a mistake that all paths
    // share. Of the first four values, 0 and -0 both end up as integer 0.
    expect(alone.slice(0, 4)).toEqual(['integer 0', 'integer 0', 'integer 1', 'integer -1']);
  });
});

describe('batches posted to the worker', () => {
  it('are messages it can receive, the statements’ callbacks left behind', async () => {
    const engine = await openMemoryEngine();
    const posted: ReturnType<typeof postedBatch>[] = [];
    useEngine({
      ...engine,
      run: (batch) => {
        // `structuredClone` copies as a message to a worker does and throws on a function, so a
        // callback left in the batch would make the request fail. The engine still gets the batch
        // as it was.
        posted.push(structuredClone(postedBatch(batch)));
        return engine.run(batch);
      },
    });
    await sql('CREATE TABLE c (v)');
    for (const count of [1, 40]) {
      db().transaction((tx) => {
        // Each statement carries a callback, so there is something to leave behind. A callback on
        // a write also sends the COMMIT separately, which gives batches of one statement as well
        // as longer ones.
        for (let i = 0; i < count; i++) tx.executeSql('INSERT INTO c (v) VALUES (?)', [i], () => undefined);
      });
      await whenIdle();
    }
    expect(posted.some((batch) => batch.statements.length === 1)).toBe(true);
    expect(posted.some((batch) => batch.statements.length > 1)).toBe(true);
    expect(await rows('SELECT count(*) AS n FROM c')).toEqual([{ n: 41 }]);
  });
});

describe('requests to the engine', () => {
  /** The engine behind the store, counting the requests it gets and the statements in each. */
  async function countingEngine(): Promise<string[][]> {
    const engine = await openMemoryEngine();
    const requests: string[][] = [];
    const counted: SqlEngine = {
      ...engine,
      run: (batch) => {
        // Keeps the first word of each statement: a batch of BEGIN and one insert is noted as
        // ['BEGIN', 'INSERT'].
        requests.push(batch.map((s) => s.sql.split(' ')[0]));
        return engine.run(batch);
      },
    };
    useEngine(counted);
    await sql('CREATE TABLE t (k INTEGER NOT NULL, v TEXT, PRIMARY KEY (k))');
    // Forgets the request that created the table. The array is emptied in place because `run`
    // above keeps pushing into this same one.
    requests.length = 0;
    return requests;
  }

  it.each<[string, (tx: import('./database.ts').Transaction) => unknown, string[][]]>([
    [
      'statements issued up front without callbacks go in one request with BEGIN and COMMIT',
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a']);
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['b']);
      },
      [['BEGIN', 'INSERT', 'INSERT', 'COMMIT']],
    ],
    [
      'reads with callbacks need no transaction of their own: one request',
      (tx) => {
        tx.executeSql('SELECT count(*) AS n FROM t', [], () => undefined);
        tx.executeSql('WITH x AS (SELECT v FROM t) SELECT * FROM x', [], () => undefined);
      },
      [['SELECT', 'WITH']],
    ],
    [
      'a write whose callback could issue more waits for its COMMIT',
      (tx) => tx.executeSql('INSERT INTO t (v) VALUES (?)', ['a'], () => undefined),
      [['BEGIN', 'INSERT'], ['COMMIT']],
    ],
    [
      'an awaiting body: one request per statement, and the COMMIT',
      async (tx) => {
        // The read goes out alone, without BEGIN; the transaction is opened only with the first
        // write. The COMMIT cannot travel with that insert, as the body might issue more once it
        // has the result.
        const rs = await tx.executeSql('SELECT count(*) AS n FROM t');
        await tx.executeSql('INSERT INTO t (v) VALUES (?)', [`n=${rs.rows[0].n}`]);
      },
      [['SELECT'], ['BEGIN', 'INSERT'], ['COMMIT']],
    ],
  ])('%s', async (_case, body, expected) => {
    const requests = await countingEngine();
    let succeeded = false;
    db().transaction(body, undefined, () => {
      succeeded = true;
    });
    await whenIdle();
    // Requests alone would not tell a commit from a failure in the last one, so the success
    // callback is checked too.
    expect(succeeded).toBe(true);
    expect(requests).toEqual(expected);
  });

  it('undoes everything and reports the failure when the engine refuses the stand-alone COMMIT', async () => {
    // A deferred foreign key is checked only at COMMIT, so every statement succeeds and the COMMIT is refused.
    const requests: string[][] = [];
    const engine = await openMemoryEngine();
    const refusing: SqlEngine = {
      ...engine,
      run: (batch) => {
        requests.push(batch.map((s) => s.sql.split(' ')[0]));
        return engine.run(batch);
      },
    };
    await engine.exec('PRAGMA foreign_keys = ON', []);
    await engine.exec('CREATE TABLE parent (k INTEGER PRIMARY KEY)', []);
    await engine.exec(
      'CREATE TABLE child (k INTEGER REFERENCES parent (k) DEFERRABLE INITIALLY DEFERRED, v TEXT)',
      [],
    );
    useEngine(refusing);
    const outcome = transactionOutcome();
    db().transaction(
      (tx) => {
        // A handler on the statement holds the COMMIT back until the results are delivered.
        tx.executeSql('INSERT INTO child VALUES (1, ?)', ['orphan'], () => outcome.calls.push('inserted'));
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    // A COMMIT refused for a deferred key leaves SQLite's transaction open, so a ROLLBACK has to
    // follow. The statement's callback had already been told of its insert, hence 'inserted'
    // before 'failure'.
    expect(requests).toEqual([['BEGIN', 'INSERT'], ['COMMIT'], ['ROLLBACK']]);
    expect(outcome.calls).toEqual(['inserted', 'failure']);
    expect(outcome.error?.message).toMatch(/FOREIGN KEY constraint failed/);
    expect(await rows('SELECT * FROM child')).toEqual([]);
  });

  it('rolls back a batch whose later statement fails, and a handled failure lets the rest of the batch run', async () => {
    const requests = await countingEngine();
    const outcome = transactionOutcome();
    db().transaction((tx) => {
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['undone']);
      tx.executeSql('INSERT INTO missing_table VALUES (1)');
      tx.executeSql('INSERT INTO t (v) VALUES (?)', ['never']);
    }, outcome.failed);
    db().transaction(
      (tx) => {
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['kept']);
        // Returning `false` counts as handled, just as returning nothing does, so 'after' is still
        // stored.
        tx.executeSql('INSERT INTO missing_table VALUES (1)', [], undefined, () => false);
        tx.executeSql('INSERT INTO t (v) VALUES (?)', ['after']);
      },
      undefined,
      outcome.succeeded,
    );
    await whenIdle();
    expect(outcome.calls).toEqual(['failure', 'success']);
    expect(await values()).toEqual(['kept', 'after']);
    // Only the first transaction's requests are compared. Its COMMIT was sent along with the
    // inserts, but the failure in the middle keeps the engine from reaching it, and the rollback
    // goes as a second request.
    expect(requests.slice(0, 2)).toEqual([['BEGIN', 'INSERT', 'INSERT', 'INSERT', 'COMMIT'], ['ROLLBACK']]);
  });
});

describe('a statement run once per row', () => {
  /** The store's engine, noting each request: a batch's first words, or "MANY" and its rows. */
  async function notingEngine(): Promise<string[][]> {
    const engine = await openMemoryEngine();
    const requests: string[][] = [];
    useEngine({
      ...engine,
      run: (batch) => {
        requests.push(batch.map((s) => s.sql.split(' ')[0]));
        return engine.run(batch);
      },
      // Passes `goOn` through untouched, so that the engine behaves as it would without the
      // noting.
      execMany: (sql, many, goOn) => {
        requests.push([`MANY ${many.length}`]);
        return engine.execMany(sql, many, goOn);
      },
    });
    await sql('CREATE TABLE t (k INTEGER NOT NULL, v TEXT, PRIMARY KEY (k))');
    requests.length = 0;
    return requests;
  }
  // Names the key, so that a test can provoke a refusal by repeating one.
  const INSERT = 'INSERT INTO t (k, v) VALUES (?, ?)';

  it('runs in order with the statements around it, in a request of its own, refused rows told by place', async () => {
    const requests = await notingEngine();
    const refused: [number, string][] = [];
    const outcome = transactionOutcome();
    let stored: number | undefined;
    db().transaction(
      (tx) => {
        tx.executeSql(INSERT, [1, 'before']);
        void tx
          .executeMany(
            INSERT,
            [
              [2, 'a'],
              [1, 'repeats the key before it'],
              [3, 3.5],
              [2, 'repeats a key of its own'],
            ],
            (row, error) => refused.push([row, error.message]),
          )
          .then((rs) => {
            stored = rs.rowsAffected;
          });
        tx.executeSql(INSERT, [4, 'after']);
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    // The rows split the statements around them: what was issued before goes first, and the COMMIT
    // goes with what came after.
    expect(requests).toEqual([['BEGIN', 'INSERT'], ['MANY 4'], ['INSERT', 'COMMIT']]);
    expect(outcome.calls).toEqual(['success']);
    expect(await rows('SELECT k, v FROM t ORDER BY k')).toEqual([
      { k: 1, v: 'before' },
      { k: 2, v: 'a' },
      { k: 3, v: '3.5' },
      { k: 4, v: 'after' },
    ]);
    expect(stored).toBe(2);
    // Places count from 0 in the list of rows: 1 repeats the key of 'before', 3 repeats key 2 from
    // the list's own first row. The other two are stored, which makes `rowsAffected` 2.
    expect(refused.map(([row]) => row)).toEqual([1, 3]);
    expect(refused[0]![1]).toMatch(/UNIQUE|PRIMARY KEY/);
  });

  it.each<[string, string, boolean]>([
    ['a refused row, without a handler', INSERT, false],
    ['a failure that is not the row’s own, with a handler', 'INSERT INTO missing (k) VALUES (?)', true],
    // The engine rolls the transaction back itself: a later row must not be stored outside it.
    [
      'a refusal that ends the transaction, with a handler',
      'INSERT OR ROLLBACK INTO t (k, v) VALUES (?, ?)',
      true,
    ],
  ])('fails the transaction at %s, and nothing of it stays', async (_case, statement, handled) => {
    await notingEngine();
    const told: number[] = [];
    const outcome = transactionOutcome();
    db().transaction(
      (tx) => {
        tx.executeSql(INSERT, [1, 'before']);
        tx.executeMany(
          statement,
          [
            [2, 'a'],
            [1, 'repeated'],
            [3, 'b'],
          ],
          handled ? (row) => told.push(row) : undefined,
        );
        // Sent before the answer to the rows above: it must not be stored either.
        tx.executeMany(INSERT, [[5, 'later']], () => undefined);
      },
      outcome.failed,
      outcome.succeeded,
    );
    await whenIdle();
    expect(outcome.calls).toEqual(['failure']);
    // Empty even where a handler was given: it is told only of rows refused on their own account,
    // not of a failure that ends the whole transaction.
    expect(told).toEqual([]);
    expect(await rows('SELECT k FROM t')).toEqual([]);
  });

  it('goes to the engine at once, not at the end of the task that issued it', async () => {
    const requests = await notingEngine();
    let seen: string[][] = [];
    db().transaction(async (tx) => {
      tx.executeSql(INSERT, [1, 'before']);
      await tx.executeSql('SELECT 1');
      const storing = tx.executeMany(INSERT, [[2, 'a']]);
      // Microtasks only: statements issued together would wait for the next task before they are sent.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      // Copies the requests as they stand now, because the array goes on growing: the COMMIT is
      // added once the body has ended and would blur what had been sent by this point.
      seen = requests.map((request) => [...request]);
      await storing;
    });
    await whenIdle();
    expect(seen).toEqual([['BEGIN', 'INSERT', 'SELECT'], ['MANY 1']]);
  });
});
