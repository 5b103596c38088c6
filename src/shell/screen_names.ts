// Every screen of the application by name; the entry maps each to its component, so a typo does not compile.
export const SCREEN_NAMES = [
  'home',
  'index',
  'property_summary',
  'property_add',
  'property_edit',
  'property_specific',
  'expenses_summary',
  'expense_summary',
  'expense_add',
  'expense_edit',
  'financial_cashflow',
  'financial_summary',
  'rent_roll',
  'year_end',
  'PropertyDetailsToMail',
  'miles',
  'miles_total',
  'mile_tracker',
  'Edit_milesTotal',
  'comment_add',
  'advertise',
  'massMaill_summary',
  'massText_summary',
  'rentals_available',
  'settings',
  'import_export',
  'attention',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}
