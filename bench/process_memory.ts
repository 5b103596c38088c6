// The resident memory of the browser's renderer processes, read from /proc while a step runs: the page and
// its dedicated workers (the database worker) live in one renderer process, so its RSS is both together.
import { readdirSync, readFileSync } from 'node:fs';

const read = (path: string) => {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
};

/** The renderer processes of the browser started with this profile. */
function rendererPids(profile: string): number[] {
  const pids = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  const parentOf = new Map<number, number>();
  const cmdline = new Map<number, string>();
  for (const pid of pids) {
    const stat = read(`/proc/${pid}/stat`);
    // The name in parentheses may hold spaces: the parent id is the second field after it.
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    parentOf.set(pid, parent);
    cmdline.set(pid, read(`/proc/${pid}/cmdline`).replaceAll('\0', ' '));
  }
  const browsers = pids.filter((pid) => {
    const line = cmdline.get(pid) ?? '';
    return line.includes(`--user-data-dir=${profile}`) && !line.includes('--type=');
  });
  const descends = (pid: number): boolean => {
    for (let at = parentOf.get(pid); at && at > 1; at = parentOf.get(at))
      if (browsers.includes(at)) return true;
    return false;
  };
  return pids.filter((pid) => descends(pid) && (cmdline.get(pid) ?? '').includes('--type=renderer'));
}

const kB = (status: string, field: string) =>
  Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;

/**
 * The resident memory, and the part of it that is the process's own (RssAnon): the rest is mostly the
 * browser binary's code, mapped from its file and shared with every other renderer.
 */
function rssOf(pid: number): { rss: number; own: number } {
  const status = read(`/proc/${pid}/status`);
  return { rss: kB(status, 'VmRSS'), own: kB(status, 'RssAnon') };
}

/**
 * Runs the step while sampling every 25 ms; resolves with its result and the highest RSS of the largest
 * renderer (the app's; the others are the browser's spares) seen meanwhile, and the highest of its own part.
 */
export async function withPeakMemory<T>(
  profile: string,
  step: () => Promise<T>,
): Promise<{ result: T; peak: number; peakOwn: number }> {
  const pids = rendererPids(profile);
  let peak = 0;
  let peakOwn = 0;
  const sample = () => {
    for (const pid of pids) {
      const { rss, own } = rssOf(pid);
      peak = Math.max(peak, rss);
      peakOwn = Math.max(peakOwn, own);
    }
  };
  sample();
  const timer = setInterval(sample, 25);
  try {
    const result = await step();
    sample();
    return { result, peak, peakOwn };
  } finally {
    clearInterval(timer);
  }
}
