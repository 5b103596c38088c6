// The entry: claims the database, opens it, runs the start-up sequence, and maps every screen name to its screen.
import { render } from 'preact';
import {
  claimDatabase,
  fileStorageMissing,
  openBrowserEngine,
  requestPersistentStorage,
} from './platform/database/browser.ts';
import type { SqlEngine } from './platform/database/types.ts';
import { ImportExport } from './screens/backup/import_export.tsx';
import { Settings } from './screens/backup/settings.tsx';
import { CommentAdd } from './screens/calendar/comment_add.tsx';
import { Home } from './screens/calendar/home.tsx';
import { Index } from './screens/calendar/index.tsx';
import { ExpenseAdd } from './screens/expenses/expense_add.tsx';
import { ExpenseEdit } from './screens/expenses/expense_edit.tsx';
import { ExpenseSummary } from './screens/expenses/expense_summary.tsx';
import { ExpensesSummary } from './screens/expenses/expenses_summary.tsx';
import { EditMilesTotal } from './screens/mileage/Edit_milesTotal.tsx';
import { MileTracker } from './screens/mileage/mile_tracker.tsx';
import { MilesSummary } from './screens/mileage/miles.tsx';
import { MilesTotal } from './screens/mileage/miles_total.tsx';
import { Advertise } from './screens/outreach/advertise.tsx';
import { MassMaillSummary } from './screens/outreach/massMaill_summary.tsx';
import { MassTextSummary } from './screens/outreach/massText_summary.tsx';
import { RentalsAvailable } from './screens/outreach/rentals_available.tsx';
import { PropertyAdd } from './screens/properties/property_add.tsx';
import { PropertyEdit } from './screens/properties/property_edit.tsx';
import { PropertySpecific } from './screens/properties/property_specific.tsx';
import { PropertySummary } from './screens/properties/property_summary.tsx';
import { FinancialCashflow } from './screens/reports/financial_cashflow.tsx';
import { FinancialSummary } from './screens/reports/financial_summary.tsx';
import { PropertyDetailsToMail } from './screens/reports/PropertyDetailsToMail.tsx';
import { App, type ScreenTable } from './shell/app.tsx';
import { startNavigation } from './shell/navigation.ts';
import { HeldElsewhere, notKeptNotice, OpenFailed, Opening } from './shell/opening.tsx';
import { useEngine } from './store/database.ts';
import { DATABASE } from './store/identity.ts';
import { runStartupSequence } from './store/startup.ts';

const screens: ScreenTable = {
  home: Home,
  index: Index,
  property_summary: PropertySummary,
  property_add: PropertyAdd,
  property_edit: PropertyEdit,
  property_specific: PropertySpecific,
  expenses_summary: ExpensesSummary,
  expense_summary: ExpenseSummary,
  expense_add: ExpenseAdd,
  expense_edit: ExpenseEdit,
  financial_cashflow: FinancialCashflow,
  financial_summary: FinancialSummary,
  PropertyDetailsToMail,
  miles: MilesSummary,
  miles_total: MilesTotal,
  mile_tracker: MileTracker,
  Edit_milesTotal: EditMilesTotal,
  comment_add: CommentAdd,
  advertise: Advertise,
  massMaill_summary: MassMaillSummary,
  massText_summary: MassTextSummary,
  rentals_available: RentalsAvailable,
  settings: Settings,
  import_export: ImportExport,
};

async function start(): Promise<void> {
  const root = document.getElementById('app')!;
  // The page itself says it is opening until the script takes over.
  root.replaceChildren();
  render(<Opening />, root);
  if (!(await claimDatabase(DATABASE.name))) {
    render(<HeldElsewhere />, root);
    return;
  }
  const engine = await openEngine(root);
  useEngine(engine);
  // Whichever screen the app starts on (a reload, a bookmark), the tables and columns are in place before it
  // issues anything: the queue runs this first.
  runStartupSequence();
  void requestPersistentStorage();
  startNavigation();
  render(<App screens={screens} notice={notKeptNotice(engine.notKeptBecause)} />, root);
}

/**
 * Opens the data on the device. When that fails the owner is told why and may retry; memory stands in only
 * where the page reaches no file storage at all, so stored data is never hidden behind an empty database.
 */
async function openEngine(root: HTMLElement): Promise<SqlEngine> {
  for (;;) {
    try {
      return await openBrowserEngine(DATABASE.name);
    } catch (e) {
      const missing = fileStorageMissing();
      if (missing) return (await import('./platform/database/memory.ts')).openMemoryEngine(missing);
      console.error('The database could not be opened on the device', e);
      const reason = String((e as { message?: string })?.message ?? e);
      await new Promise<void>((retry) => render(<OpenFailed reason={reason} onRetry={retry} />, root));
      render(<Opening />, root);
    }
  }
}

void start();
