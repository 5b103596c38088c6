// Makes sure PostgreSQL's server programs are there for the backup service's tests: Debian's package when missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { installDebianPackage } from './debian_package.mjs';

/**
 * Gives the folder pg_config names, or an empty string when the command is missing or fails, so
 * found() can answer false instead of throwing.
 */
const bindir = () => {
  try {
    return execSync('pg_config --bindir', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
};

const found = () => {
  const dir = bindir();
  return dir !== '' && existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'));
};

if (!found()) {
  installDebianPackage(
    'postgresql',
    "the backup service's tests",
    "No PostgreSQL server found. Install Debian's postgresql package (pg_config must name its programs).",
  );
  // Looked up again because apt-get can succeed while pg_config is still missing or names a folder
  // without initdb and postgres.
  if (!found()) {
    console.error('PostgreSQL was installed but pg_config does not name its programs.');
    process.exit(1);
  }
}
