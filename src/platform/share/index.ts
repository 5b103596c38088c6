// Handing a text file to the device: the share sheet where the browser has one, else a download.
import { type Delivery, handOverFiles } from '../files/hand_over.ts';

export type { Delivery } from '../files/hand_over.ts';

/** Offers the text as a file, plain text unless another type is given. */
export function shareTextFile(
  name: string,
  text: string,
  title: string,
  type = 'text/plain',
): Promise<Delivery> {
  return handOverFiles([new File([text], name, { type })], title);
}
