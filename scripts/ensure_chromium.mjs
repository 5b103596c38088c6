// Makes sure a Chromium is there for the browser tests: CHROMIUM_PATH, one on PATH, or Debian's package.
import { has, installDebianPackage } from './debian_package.mjs';

if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  installDebianPackage(
    'chromium',
    'the browser tests',
    "No Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to a Chromium binary.",
  );
}
