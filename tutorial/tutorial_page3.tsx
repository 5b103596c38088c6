// How to add the units of a building and read their rent colours.
export function TutorialPage3() {
  // JSX drops a line break between text and an element, so each {' '} keeps the space before the
  // coloured word; without it "address:" and "green" would run together. Only "green" carries a
  // class, tutorial-paid, for its style.
  return (
    <>
      <h2>Adding units</h2>
      <ol>
        <li>On the property list tap the building to open it.</li>
        <li>Tap "Add Unit".</li>
        <li>Enter the unit's address, rent, tenants, lease dates and deposits, then tap "Save".</li>
        <li>Repeat for every unit of the building.</li>
      </ol>
      <p>
        The units' addresses then appear under the building's address:{' '}
        <strong class="tutorial-paid">green</strong> when the unit's rent for the month is paid,{' '}
        <strong>black</strong> when it is still owed. Tap a unit to open it.
      </p>
      <p>
        The property list shows the same: tap the building icon in the building's block to show or hide its
        units.
      </p>
    </>
  );
}
