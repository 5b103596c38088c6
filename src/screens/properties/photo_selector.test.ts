/*
 * Runs PhotoSelector against a fake device that records the questions, picture requests, alerts
 * and kept locations. Each test picks the build, the dialog's answer and an optional failure,
 * awaits selectImage and then compares the records.
 */
import { describe, expect, it } from 'vitest';
import type { PictureOptions } from '../../platform/pictures/types.ts';
import { type PhotoPlatform, PhotoSelector } from './photo_selector.ts';

/**
 * The selector gets its callbacks from here and writes into the same seen object that the test
 * reads, so seen is complete once selectImage has settled.
 */
function device(appleBuild: boolean, answer: 0 | 1 | 2, failure?: string) {
  const seen = {
    asked: [] as string[][],
    pictures: [] as PictureOptions[],
    alerts: [] as string[],
    kept: [] as string[],
  };
  const platform: PhotoPlatform = {
    appleBuild,
    confirm: async (message, title, buttons) => {
      seen.asked.push([message, title, ...buttons]);
      return answer;
    },
    getPicture: async (options) => {
      seen.pictures.push(options);
      // Thrown inside an async function, this reaches the selector as a rejected promise.
      if (failure) throw new Error(failure);
      return `pictures/${options.source}.jpg`;
    },
    alert: (message) => seen.alerts.push(message),
  };
  const selector = new PhotoSelector((location) => seen.kept.push(location), platform);
  return { selector, seen };
}

describe('PhotoSelector', () => {
  // The columns are build, answer, expected source and number of questions. Answer 0 is a
  // dismissed dialog and still opens the gallery. The Apple row answers 1, which would mean the
  // camera, to show that the question is never put.
  it.each<[boolean, 0 | 1 | 2, string, number]>([
    [false, 1, 'camera', 1],
    [false, 2, 'gallery', 1],
    [false, 0, 'gallery', 1],
    [true, 1, 'gallery', 0],
  ])(
    'Apple build %s, answer %s: asks the %s at quality 50 (%s questions)',
    async (apple, answer, source, asked) => {
      const { selector, seen } = device(apple, answer);
      await selector.selectImage();
      expect(seen.pictures).toEqual([{ source, quality: 50 }]);
      expect(seen.kept).toEqual([`pictures/${source}.jpg`]);
      expect(seen.asked).toHaveLength(asked);
      if (asked)
        expect(seen.asked[0]).toEqual(['', 'Choose your option', 'Take a new picture', 'From gallery']);
    },
  );

  it('tells why a picture failed and keeps nothing', async () => {
    const { selector, seen } = device(false, 2, 'No picture chosen');
    await selector.selectImage();
    expect(seen.alerts).toEqual(['Failed because: No picture chosen']);
    expect(seen.kept).toEqual([]);
  });
});
