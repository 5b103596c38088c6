// Makes sure PostgreSQL's server programs are there for the backup service's tests: Debian's package when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const bindir = () => {
  try {
    return execSync('pg_config --bindir', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
};

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

const found = () => {
  const dir = bindir();
  return dir !== '' && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'));
};

if (!found()) {
  const root = process.getuid?.() === 0;
  if (!has('apt-get') || (!root && !has('sudo'))) {
    console.error(
      "No PostgreSQL server found. Install Debian's postgresql package (pg_config must name its programs).",
    );
    process.exit(1);
  }
  const sudo = root ? '' : 'sudo ';
  console.log("Installing Debian's postgresql package for the backup service's tests...");
  execSync(`${sudo}apt-get update && ${sudo}apt-get install -y postgresql`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
  if (!found()) {
    console.error('PostgreSQL was installed but pg_config does not name its programs.');
    process.exit(1);
  }
}
