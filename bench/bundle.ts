// The size of what the page loads before it shows anything: the entry chunk named by index.html, gzip'd.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function runBundleBench(): Promise<string[]> {
  const out = mkdtempSync(join(tmpdir(), 'dozidorezo-bundle-'));
  try {
    // A failing build throws here, and the finally block still removes the directory.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      stdio: 'inherit',
    });
    // The leading slash stays out of the capture, so src="/assets/a.js" gives "assets/a.js", a
    // path to join to the output directory. The pattern needs type before src in the tag.
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(
      readFileSync(join(out, 'index.html'), 'utf8'),
    );
    if (!entry) return ['bundle: no entry script in index.html'];
    const size = (file: string) => {
      const bytes = readFileSync(join(out, file));
      return { raw: bytes.length, gzip: gzipSync(bytes).length };
    };
    const main = size(entry[1]);
    const chunks = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'));
    // Each chunk is compressed by itself and the sizes added, as separate downloads would be. An
    // entry chunk that lies in assets is part of this sum too.
    const all = chunks.map((f) => size(join('assets', f))).reduce((a, b) => a + b.gzip, 0);
    return [
      `bundle: main ${kb(main.raw)} (${kb(main.gzip)} gzip); ${chunks.length} chunks in all, ${kb(all)} gzip`,
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
