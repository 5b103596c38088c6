// Where comments are written and read.
export function TutorialPage4() {
  // A bulleted list, unlike the numbered steps of the pages before: its items are two separate
  // ways to reach comments, from the property list or from a property's page, and neither depends
  // on the other.
  return (
    <>
      <h2>Comments</h2>
      <p>
        Keep dated notes about a property: a repair request, a call with a tenant, a promise to pay. Comments
        also appear in the calendar on the home screen.
      </p>
      <ul>
        <li>
          On the property list tap the speech bubble of a property to show its comments. Tap a comment to read
          or change it, or "Add Comment" to write a new one.
        </li>
        <li>On a property's page tap "Comment" to write a comment for that property.</li>
      </ul>
      <p>A building's list also shows the comments of its units.</p>
    </>
  );
}
