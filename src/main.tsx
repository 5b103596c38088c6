// The entry: claims the database, starts the engine, and maps every screen name to its screen.
import { render } from 'preact';
import { claimDatabase, openBrowserEngine, requestPersistentStorage } from './platform/database/browser.ts';
import { openMemoryEngine } from './platform/database/memory.ts';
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
import { PropertyAdd } from './screens/properties/property_add.tsx';
import { PropertyEdit } from './screens/properties/property_edit.tsx';
import { PropertySpecific } from './screens/properties/property_specific.tsx';
import { PropertySummary } from './screens/properties/property_summary.tsx';
import { FinancialCashflow } from './screens/reports/financial_cashflow.tsx';
import { FinancialSummary } from './screens/reports/financial_summary.tsx';
import { PropertyDetailsToMail } from './screens/reports/PropertyDetailsToMail.tsx';
import { App, type ScreenTable } from './shell/app.tsx';
import { comingLater } from './shell/coming_later.tsx';
import { startNavigation } from './shell/navigation.ts';
import { useEngine } from './store/database.ts';
import { DATABASE } from './store/identity.ts';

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
  advertise: comingLater('Advertise'),
  massMaill_summary: comingLater('Mass Email'),
  massText_summary: comingLater('Mass Text'),
  rentals_available: comingLater('Rentals Available'),
  settings: Settings,
  import_export: ImportExport,
};

const IN_MEMORY_NOTICE =
  'This browser cannot keep data on the device: what you enter now will be gone when the page closes.';
const HELD_ELSEWHERE =
  'TheDozidorEzo is already open in another tab or window. Close it there, then reload this page.';

async function startEngine(): Promise<SqlEngine> {
  try {
    return await openBrowserEngine(DATABASE.name);
  } catch (e) {
    console.error('The database could not be opened on the device; running in memory', e);
    return openMemoryEngine();
  }
}

async function start(): Promise<void> {
  const root = document.getElementById('app')!;
  if (!(await claimDatabase(DATABASE.name))) {
    render(
      <p class="held-elsewhere" role="alert">
        {HELD_ELSEWHERE}
      </p>,
      root,
    );
    return;
  }
  const engine = startEngine();
  useEngine(engine);
  void requestPersistentStorage();
  startNavigation();
  const notice = (await engine).persistent ? undefined : IN_MEMORY_NOTICE;
  render(<App screens={screens} notice={notice} />, root);
}

void start();
