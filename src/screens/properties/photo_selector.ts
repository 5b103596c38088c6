// The property picture: camera or gallery (Apple builds go straight to the gallery), then where it is kept.
import type { GetPicture, PictureSource } from '../../platform/pictures/types.ts';

/** What the choice needs from the device; the screens hand in the real dialogs and picture service. */
export interface PhotoPlatform {
  getPicture: GetPicture;
  confirm: (message: string, title: string, buttons: [string, string]) => Promise<0 | 1 | 2>;
  alert: (message: string) => unknown;
  appleBuild: boolean;
}

export const PICTURE_QUALITY = 50;

export class PhotoSelector {
  constructor(
    private readonly onSuccess: (location: string) => void,
    private readonly platform: PhotoPlatform,
  ) {}

  async selectImage(): Promise<void> {
    const source = await this.chooseSource();
    let location: string;
    try {
      location = await this.platform.getPicture({ source, quality: PICTURE_QUALITY });
    } catch (e) {
      this.platform.alert(`Failed because: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.onSuccess(location);
  }

  /** Only the first button takes a new picture; any other answer, a dismissal included, opens the gallery. */
  private async chooseSource(): Promise<PictureSource> {
    if (this.platform.appleBuild) return 'gallery';
    const answer = await this.platform.confirm('', 'Choose your option', [
      'Take a new picture',
      'From gallery',
    ]);
    return answer === 1 ? 'camera' : 'gallery';
  }
}
