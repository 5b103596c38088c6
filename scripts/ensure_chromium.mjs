// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, one on PATH, or Debian's package.
import { execSync } from 'node:child_process';

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) process.exit(0);

const root = process.getuid?.() === 0;
if (!has('apt-get') || (!root && !has('sudo'))) {
  console.error(
    "No Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to a Chromium binary.",
  );
  process.exit(1);
}
const sudo = root ? '' : 'sudo ';
console.log("Installing Debian's chromium package for the browser tests...");
execSync(`${sudo}apt-get update && ${sudo}apt-get install -y chromium`, {
  stdio: 'inherit',
  shell: '/bin/sh',
});
