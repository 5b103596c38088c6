// Installing a Debian package that a test run needs, through apt-get (with sudo unless run as root).
import { execSync } from 'node:child_process';

export const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

/** Installs the package, or ends the process with the message where apt-get (or the right to run it) is missing. */
export function installDebianPackage(name, purpose, missing) {
  const root = process.getuid?.() === 0;
  if (!has('apt-get') || (!root && !has('sudo'))) {
    console.error(missing);
    process.exit(1);
  }
  const sudo = root ? '' : 'sudo ';
  console.log(`Installing Debian's ${name} package for ${purpose}...`);
  execSync(`${sudo}apt-get update && ${sudo}apt-get install -y ${name}`, {
    stdio: 'inherit',
    shell: '/bin/sh',
  });
}
