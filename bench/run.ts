// `npm run bench`: prints the store's figures in Node (memory) and in Chromium (OPFS). Nothing is asserted.
import { runBrowserBench } from './browser.ts';
import { runHeavyBench } from './heavy.ts';
import { runLedgerBench } from './ledger.ts';

for (const line of await runLedgerBench()) console.log(line);
for (const line of await runBrowserBench()) console.log(line);
for (const line of await runHeavyBench()) console.log(line);
