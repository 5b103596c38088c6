// A throwaway PostgreSQL server for the service's tests and benchmarks: Debian's programs, a cluster in a
// temporary folder, listening on a free loopback port only, removed again by stop().
import { type ChildProcess, execFileSync, execSync, spawn } from 'node:child_process';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export interface TestPostgres {
  url: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system pick an unused port. The number is read while the probe
 * still listens, and handed out only after it has closed, so that PostgreSQL can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = (probe.address() as AddressInfo) ?? { port: 0 };
      probe.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: then its programs run as the user `postgres`, in a folder it owns. */
function asServerUser(): { uid: number; gid: number } | undefined {
  // `getuid` does not exist on Windows; the optional call then gives undefined, and the programs
  // run as the current user.
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }).trim());
  return { uid: id('-u'), gid: id('-g') };
}

/**
 * `setpriv` replaces itself with the program, so the spawned child is PostgreSQL itself and the
 * signals sent by `stop` reach it directly.
 */
function command(user: { uid: number; gid: number } | undefined, program: string, args: string[]) {
  if (!user) return { file: program, args };
  return {
    file: 'setpriv',
    args: [`--reuid=${user.uid}`, `--regid=${user.gid}`, '--init-groups', program, ...args],
  };
}

/**
 * Tries up to 300 times with pauses of 100 ms, so about 30 seconds plus the time the attempts
 * take. A server that has already exited ends the wait at once.
 */
async function waitUntilReady(url: string, server: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL stopped at start (${server.exitCode})`);
    // A pg client cannot connect a second time, so each attempt needs a new one.
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch {
      await client.end().catch(() => undefined);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('PostgreSQL did not start');
}

export async function startTestPostgres(): Promise<TestPostgres> {
  // The path is relative, so the tests must be started from the folder that holds `scripts`. A
  // failing script throws here, before anything has been created.
  execSync('node scripts/ensure_postgres.mjs', { stdio: 'inherit' });
  const bindir = execSync('pg_config --bindir', { encoding: 'utf8' }).trim();
  const user = asServerUser();
  const folder = mkdtempSync(join(tmpdir(), 'dozidorezo-pg-'));
  // `mkdtempSync` makes a folder only its owner can enter; without the change of owner, `initdb`
  // could not create the cluster in it as `postgres`.
  if (user) chownSync(folder, user.uid, user.gid);
  const data = join(folder, 'data');
  // With `trust` no password is asked for, which is why the URL below has none. `--no-sync` skips
  // flushing to disk, which a throwaway cluster does not need.
  const init = command(user, join(bindir, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '--no-sync',
  ]);
  execFileSync(init.file, init.args, { stdio: 'ignore' });

  const port = await freePort();
  const run = command(user, join(bindir, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `unix_socket_directories=${folder}`,
    '-c',
    'max_connections=200',
  ]);
  const server = spawn(run.file, run.args, { stdio: 'ignore' });
  // Listened for from the start, so that `stop` can await it even when the server has exited long
  // before.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const killOnExit = () => server.kill('SIGKILL');
  // An exit handler cannot wait for anything, so a test process that ends without `stop` kills the
  // server outright.
  process.once('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    // Fast shutdown: open sessions are ended, the cluster is left consistent.
    if (server.exitCode === null) server.kill('SIGINT');
    // The folder may go only after the server has ended, since it holds the cluster's files and
    // socket.
    await exited;
    rmSync(folder, { recursive: true, force: true });
  };
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  try {
    await waitUntilReady(url, server);
  } catch (e) {
    // The caller never receives `stop` when the start fails, so the server and folder are cleared
    // away here.
    await stop();
    throw e;
  }
  return { url, stop };
}
