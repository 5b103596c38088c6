// Makes sure the browser tests have their programs: a Chromium (CHROMIUM_PATH, one on PATH, or Debian's package),
// and poppler's pdftotext, which reads back what the year-end summary prints.
import { has, installDebianPackage } from './debian_package.mjs';

if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  installDebianPackage(
    'chromium',
    'the browser tests',
    "No Chromium found. Install Debian's chromium package, or set CHROMIUM_PATH to a Chromium binary.",
  );
}

if (!has('pdftotext')) {
  installDebianPackage(
    'poppler-utils',
    "the printing test's reading of the PDF",
    "No pdftotext found. Install Debian's poppler-utils package.",
  );
}
