// How expenses are collected per property and reviewed month by month.
export function TutorialPage5() {
  // The five categories are written out in the sentence, not read from stored data, so a category
  // added or renamed elsewhere has to be changed here as well. The same goes for the three repeat
  // intervals in the list.
  return (
    <>
      <h2>Expenses</h2>
      <p>
        Each property collects its expenses by category: repairs, supplies, improvement, utilities and
        property management.
      </p>
      <ol>
        <li>Open a property and tap "Expenses" to see the month's totals by category.</li>
        <li>Tap a category to list its expenses; "Add New" enters another one.</li>
        <li>A repeated expense (weekly, bi-weekly or monthly) is entered once and booked for every date.</li>
      </ol>
      <p>
        To review or edit past expenses, change the month on the expenses screen, tap the category and then
        "Edit" beside the expense.
      </p>
    </>
  );
}
