// Welcome page: what this version brings and where the tutorial can be found again.
export function TutorialPage1() {
  // The fragment hands the heading, paragraphs and list to the parent as siblings, with no wrapper
  // element around them. The page takes no props and keeps no state, so it renders the same each
  // time. "Next", "Settings" and "Show Tutorial" are plain text here: a renamed control has to be
  // renamed by hand.
  return (
    <>
      <h2>Welcome to TheDozidorEzo</h2>
      <p>
        Keep the books of your rental properties right on this phone: rent, late fees, water bills, expenses
        and miles. Everything stays on your device.
      </p>
      <p>New in this version:</p>
      <ul>
        <li>
          <strong>Multi-unit properties</strong>: a building with its own units, each with its own rent and
          tenants.
        </li>
        <li>
          <strong>Editable expenses</strong>: change or delete an expense after it was saved.
        </li>
        <li>
          <strong>Comments</strong>: dated notes for every property.
        </li>
        <li>
          <strong>Import and export</strong>: back up your data and move it to another device.
        </li>
      </ul>
      <p>
        Tap "Next" for a short tour. You can review this tutorial at any time: open "Settings" from the home
        screen and tap "Show Tutorial".
      </p>
    </>
  );
}
