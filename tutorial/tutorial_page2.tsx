// How to enter a building with several units.
export function TutorialPage2() {
  // An ordered list, because the steps are followed from top to bottom. The closing sentence
  // relies on tutorial_page3 coming right after this page in TUTORIAL_PAGES; if the pages are
  // reordered, "as the next page shows" must change too.
  return (
    <>
      <h2>Adding a multi-unit property</h2>
      <p>A multi-unit property is a building whose units you rent out one by one.</p>
      <ol>
        <li>On the home screen tap "Property Summary", then "Add Property".</li>
        <li>When asked which type of property to add, choose "Multi-Unit".</li>
        <li>Enter the building's address and the total rent of all its units.</li>
        <li>
          Under "Property Manager" enter the manager's name, phone and e-mail. The plus icon adds another row.
        </li>
        <li>Enter the mortgage payment and choose "No Escrow" or "Escrow".</li>
        <li>Tap "Save".</li>
      </ol>
      <p>The units themselves are added from the building's page, as the next page shows.</p>
    </>
  );
}
