// The photo choice through the device's own dialogs and picture service, for every form that takes a picture.
import { appleBuild } from '../../config.ts';
import { confirmDialog, plainAlert } from '../../platform/dialogs/index.tsx';
import { getPicture } from '../../platform/pictures/index.tsx';
import { PhotoSelector } from './photo_selector.ts';

/** Camera or gallery, scaled and kept on the device; `onChosen` gets where it is kept. */
export function choosePhoto(onChosen: (location: string) => void): void {
  void new PhotoSelector(onChosen, {
    getPicture,
    confirm: confirmDialog,
    alert: plainAlert,
    appleBuild,
  }).selectImage();
}
