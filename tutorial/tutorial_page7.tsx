// How a vacancy advertisement is composed and posted.
export function TutorialPage7() {
  // The order of the steps matters: "Submit" produces the text that is then copied, and "Post"
  // comes last because that copy is pasted there. In TUTORIAL_PAGES this page directly follows
  // tutorial_page5, so "Next" leads from there to here.
  return (
    <>
      <h2>Advertising a vacancy</h2>
      <p>
        Describe a property once: its advertisement is kept and comes back filled in the next time it is
        vacant.
      </p>
      <ol>
        <li>Open the vacant property and tap "Advertise".</li>
        <li>Fill in the rent, bedrooms, description, lease term, pet policy and your contact details.</li>
        <li>Tap "Submit": the advertisement text appears below the fields.</li>
        <li>Select all of that text and copy it.</li>
        <li>Tap "Post" to open your advertising site, start a new advertisement there and paste the text.</li>
      </ol>
      <p>The address of the advertising site is changed under "Settings", in "Advertise Website".</p>
    </>
  );
}
