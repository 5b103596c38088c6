// `npm run bench`: prints the store's figures in Node (memory) and in Chromium (OPFS). Nothing is asserted.
// `npm run bench -- reports` runs one part alone.
import { runBackupBench } from './backup.ts';
import { runPictureBackupBench } from './backup_pictures.ts';
import { runBrowserBench } from './browser.ts';
import { runBundleBench } from './bundle.ts';
import { runHeavyBench } from './heavy.ts';
import { runLedgerBench } from './ledger.ts';
import { runPhoneBench } from './phone.ts';
import { runReportsBench } from './reports.ts';
import { runSafetyCopyBench } from './safety_copy.ts';
import { runScaleBench } from './scale.ts';
import { runServiceBench } from './service.ts';

/**
 * The first two entries of argv are Node and the script, so the part's name is the third. Without
 * a name every condition below holds; a name that matches none of them runs nothing and prints
 * nothing.
 */
const only = process.argv[2];
// Each part is awaited to its end before its lines are printed and the next one starts, so the
// parts never compete for the processor. A part that rejects ends the script, and those after it
// don't run.
if (!only || only === 'ledger') for (const line of await runLedgerBench()) console.log(line);
if (!only || only === 'browser') for (const line of await runBrowserBench()) console.log(line);
if (!only || only === 'heavy') for (const line of await runHeavyBench()) console.log(line);
if (!only || only === 'reports') for (const line of await runReportsBench()) console.log(line);
if (!only || only === 'scale') for (const line of await runScaleBench()) console.log(line);
if (!only || only === 'phone') for (const line of await runPhoneBench()) console.log(line);
if (!only || only === 'backup') for (const line of await runBackupBench()) console.log(line);
// The name backup selects two parts, this one after the line above.
if (!only || only === 'backup') for (const line of await runPictureBackupBench()) console.log(line);
if (!only || only === 'service') for (const line of await runServiceBench()) console.log(line);
if (!only || only === 'safety') for (const line of await runSafetyCopyBench()) console.log(line);
if (!only || only === 'bundle') for (const line of await runBundleBench()) console.log(line);
