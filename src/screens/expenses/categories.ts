// The five expense categories and four repetitions: stored names, the texts each screen shows, chart colours.

export const CATEGORIES = ['repairs', 'supplies', 'improvement', 'utilities', 'promanagement'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface Choice {
  value: string;
  label: string;
}

/** `DropCategory` on the add screen. */
export const ADD_CATEGORY_CHOICES: Choice[] = [
  { value: 'repairs', label: 'Repairs' },
  { value: 'supplies', label: 'Supplies' },
  { value: 'improvement', label: 'Improvement' },
  { value: 'utilities', label: 'Utilities' },
  { value: 'promanagement', label: 'Property Management' },
];

/** `DropCategory` on the edit screen, which has always spelled the last one in lower case. */
export const EDIT_CATEGORY_CHOICES: Choice[] = ADD_CATEGORY_CHOICES.map((c) =>
  c.value === 'promanagement' ? { ...c, label: 'property Management' } : c,
);

export const RECURRING_CHOICES: Choice[] = [
  { value: 'none', label: 'None' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'bi-weekly', label: 'Bi-weekly' },
  { value: 'monthly', label: 'Monthly' },
];

export const isCategory = (value: unknown): value is Category =>
  (CATEGORIES as readonly unknown[]).includes(value);

/** What the totals screen hands the list: two of the five differ from the stored names. */
export const EXPENSE_TYPES = ['repairs', 'supplies', 'improvements', 'utilities', 'managements'] as const;
export type ExpenseType = (typeof EXPENSE_TYPES)[number];

export interface CategoryList {
  category: Category;
  title: string;
  heading: string;
}

const LISTS: Record<ExpenseType, CategoryList> = {
  repairs: { category: 'repairs', title: 'Repair Summary', heading: 'REPAIRS' },
  supplies: { category: 'supplies', title: 'Supplies Summary', heading: 'SUPPLIES' },
  improvements: { category: 'improvement', title: 'Improvement Summary', heading: 'IMPROVEMENT' },
  utilities: { category: 'utilities', title: 'Utilities Summary', heading: 'UTILITIES' },
  managements: {
    category: 'promanagement',
    title: 'Property Management Summary',
    heading: 'PROPERTY MANAGEMENT',
  },
};

/** The list a page parameter asks for; a missing or unknown one opens the repairs, the first category. */
export function categoryList(expenseType: string | null | undefined): CategoryList {
  return LISTS[
    (EXPENSE_TYPES as readonly string[]).includes(expenseType ?? '')
      ? (expenseType as ExpenseType)
      : 'repairs'
  ];
}

/** One row of the totals screen per category, in the order of the chart. */
export interface TotalsRow {
  category: Category;
  button: string;
  expenseType: ExpenseType;
  colour: string;
}

export const TOTALS_ROWS: TotalsRow[] = [
  { category: 'repairs', button: 'Repairs', expenseType: 'repairs', colour: '#f60813' },
  { category: 'supplies', button: 'Supplies', expenseType: 'supplies', colour: '#085af6' },
  { category: 'improvement', button: 'Improvment', expenseType: 'improvements', colour: '#06b210' },
  { category: 'utilities', button: 'Utilities', expenseType: 'utilities', colour: '#4206b2' },
  { category: 'promanagement', button: 'Management', expenseType: 'managements', colour: '#f69308' },
];
