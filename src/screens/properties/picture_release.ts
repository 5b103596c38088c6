// The pictures one visit of a form has shown (a property's photo, an expense's receipt): whichever of them no
// record names is let go as soon as another takes its place and when the form closes, so a picture chosen and
// then replaced or abandoned, or a stored one replaced or deleted with its record, takes no room.
import { useEffect, useRef } from 'preact/hooks';
import { releasePictures } from '../../store/picture_references.ts';

/** `current` is the picture the form shows now, empty for none. */
export function usePictureRelease(current: string): void {
  const shown = useRef(new Set<string>());
  useEffect(() => {
    const others = [...shown.current].filter((location) => location !== current);
    if (current) shown.current.add(current);
    // Checked in the queue's order, after every write issued so far: a picture a record still names stays.
    if (others.length > 0) void releasePictures(others);
  }, [current]);
  useEffect(
    () => () => {
      void releasePictures([...shown.current]);
    },
    [],
  );
}
