// How data is backed up and moved between devices.
export function TutorialPage8() {
  // The warning that an import replaces everything stands above the list because it holds for both
  // ways. This is the last name in TUTORIAL_PAGES, so the text points to no following page; one
  // added after it may need a lead-in here.
  return (
    <>
      <h2>Import and export</h2>
      <p>
        Under "Settings", "Import / Export" backs up all your data and moves it to another device. An import
        replaces everything stored on the device with the imported data.
      </p>
      <ul>
        <li>
          <strong>File</strong>: "Export" writes your data to a file on the device; copy it to the other
          device and tap "Import" there. This works on Android.
        </li>
        <li>
          <strong>Sync</strong>: "Export" uploads your data and gives you a sync code. Enter that code on the
          other device and tap "Import".
        </li>
      </ul>
      <p>On Apple devices only the sync function is reliable; use it there instead of a data file.</p>
    </>
  );
}
