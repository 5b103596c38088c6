// The entry: claims the database, opens it, runs the start-up sequence, and maps every screen name to its screen.
import { render } from 'preact';
import {
  claimDatabase,
  fileStorageMissing,
  openBrowserEngine,
  requestPersistentStorage,
  startDatabaseWorker,
  stopDatabaseWorker,
} from './platform/database/browser.ts';
import type { SqlEngine } from './platform/database/types.ts';
import { Home } from './screens/calendar/home.tsx';
import { Index } from './screens/calendar/index.tsx';
import { App, type ScreenTable } from './shell/app.tsx';
import { lazyScreen, preloadScreens } from './shell/lazy_screen.tsx';
import { screenFromAddress, startNavigation } from './shell/navigation.ts';
import { HeldElsewhere, notKeptNotice, OpenFailed, Opening } from './shell/opening.tsx';
import { holdsData } from './store/backup_state.ts';
import { useEngine, whenIdle } from './store/database.ts';
import { DATABASE } from './store/identity.ts';
import { runStartupSequence } from './store/startup.ts';

// The splash and home screens come with the page; every other screen's code is fetched when first needed.
const screens: ScreenTable = {
  home: Home,
  index: Index,
  property_summary: lazyScreen(() => import('./screens/properties/property_summary.tsx'), 'PropertyList'),
  property_add: lazyScreen(() => import('./screens/properties/property_add.tsx'), 'PropertyAdd'),
  property_edit: lazyScreen(() => import('./screens/properties/property_edit.tsx'), 'PropertyEdit'),
  property_specific: lazyScreen(
    () => import('./screens/properties/property_specific.tsx'),
    'PropertySpecific',
  ),
  expenses_summary: lazyScreen(() => import('./screens/expenses/expenses_summary.tsx'), 'ExpensesSummary'),
  expense_summary: lazyScreen(() => import('./screens/expenses/expense_summary.tsx'), 'ExpenseSummary'),
  expense_add: lazyScreen(() => import('./screens/expenses/expense_add.tsx'), 'ExpenseAdd'),
  expense_edit: lazyScreen(() => import('./screens/expenses/expense_edit.tsx'), 'ExpenseEdit'),
  financial_cashflow: lazyScreen(
    () => import('./screens/reports/financial_cashflow.tsx'),
    'FinancialCashflow',
  ),
  financial_summary: lazyScreen(() => import('./screens/reports/financial_summary.tsx'), 'FinancialSummary'),
  rent_roll: lazyScreen(() => import('./screens/reports/rent_roll.tsx'), 'RentRoll'),
  year_end: lazyScreen(() => import('./screens/reports/year_end.tsx'), 'YearEnd'),
  PropertyDetailsToMail: lazyScreen(
    () => import('./screens/reports/PropertyDetailsToMail.tsx'),
    'PropertyDetailsToMail',
  ),
  miles: lazyScreen(() => import('./screens/mileage/miles.tsx'), 'MilesSummary'),
  miles_total: lazyScreen(() => import('./screens/mileage/miles_total.tsx'), 'MilesTotal'),
  mile_tracker: lazyScreen(() => import('./screens/mileage/mile_tracker.tsx'), 'MileTracker'),
  Edit_milesTotal: lazyScreen(() => import('./screens/mileage/Edit_milesTotal.tsx'), 'EditMilesTotal'),
  comment_add: lazyScreen(() => import('./screens/calendar/comment_add.tsx'), 'CommentAdd'),
  advertise: lazyScreen(() => import('./screens/outreach/advertise.tsx'), 'Advertise'),
  massMaill_summary: lazyScreen(() => import('./screens/outreach/massMaill_summary.tsx'), 'MassMaillSummary'),
  massText_summary: lazyScreen(() => import('./screens/outreach/massText_summary.tsx'), 'MassTextSummary'),
  rentals_available: lazyScreen(() => import('./screens/outreach/rentals_available.tsx'), 'RentalsAvailable'),
  settings: lazyScreen(() => import('./screens/backup/settings.tsx'), 'Settings'),
  import_export: lazyScreen(() => import('./screens/backup/import_export.tsx'), 'ImportExport'),
  attention: lazyScreen(() => import('./screens/calendar/attention.tsx'), 'Attention'),
};

async function start(): Promise<void> {
  const root = document.getElementById('app')!;
  // The page itself says it is opening until the script takes over.
  root.replaceChildren();
  render(<Opening />, root);
  startDatabaseWorker();
  if (!(await claimDatabase(DATABASE.name))) {
    stopDatabaseWorker();
    render(<HeldElsewhere />, root);
    return;
  }
  let failedFirst = false;
  const opened = openEngine(root, () => {
    failedFirst = true;
  });
  // What the screens issue waits in the queue until the data is open.
  useEngine(opened);
  // Whichever screen the app starts on (a reload, a bookmark), the tables and columns are in place before it
  // issues anything: the queue runs this first. The home screen runs the sequence itself as it loads, and the
  // splash before it reads nothing, so starting on either needs no run of its own.
  const first = screenFromAddress();
  if (first !== 'home' && first !== 'index') runStartupSequence();
  // Asked once there is something to keep: a browser may ask the owner, which means nothing on a first visit.
  void holdsData().then(
    (held) => held && requestPersistentStorage(),
    () => undefined,
  );
  startNavigation();
  // The first screen is drawn while the data opens: drawing it first costs some 20 ms that its answers
  // would otherwise wait behind.
  const showApp = (notice?: string) => render(<App screens={screens} notice={notice} />, root);
  showApp();
  const engine = await opened;
  // A failed open took the screen's place, and that nothing will be kept is known only once opened.
  if (failedFirst || engine.notKeptBecause) showApp(notKeptNotice(engine.notKeptBecause));
  // Evaluating the other screens' code would hold up the answers the first screen waits for.
  void whenIdle().then(() => preloadScreens(screens));
}

/**
 * Opens the data on the device. When that fails the owner is told why and may retry; memory stands in only
 * where the page reaches no file storage at all, so stored data is never hidden behind an empty database.
 */
async function openEngine(root: HTMLElement, onFailure: () => void): Promise<SqlEngine> {
  for (;;) {
    try {
      return await openBrowserEngine(DATABASE.name);
    } catch (e) {
      const missing = fileStorageMissing();
      if (missing) return (await import('./platform/database/memory.ts')).openMemoryEngine(missing);
      console.error('The database could not be opened on the device', e);
      onFailure();
      const reason = String((e as { message?: string })?.message ?? e);
      await new Promise<void>((retry) => render(<OpenFailed reason={reason} onRetry={retry} />, root));
      render(<Opening />, root);
    }
  }
}

void start();
