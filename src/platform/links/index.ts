// Handing addresses to the device: mail and text-message links to their apps, web addresses to the browser.
import { writeLog } from '../log/index.ts';

export { type MailCopies, mailtoLink, smsLink, telLink } from './builders.ts';

const APP_SCHEMES = ['mailto:', 'sms:', 'tel:'];
const WEB_SCHEMES = ['http:', 'https:'];

export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Returns false, and hands nothing over, for any other kind of address (javascript:, file:, ...). */
export function openLink(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme && WEB_SCHEMES.includes(scheme)) {
    window.open(url, '_blank', 'noopener');
    return true;
  }
  if (scheme && APP_SCHEMES.includes(scheme)) {
    // A link click hands the address to the mail or messaging app and leaves this page where it is.
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.hidden = true;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return true;
  }
  writeLog(`openLink refused ${JSON.stringify(url.slice(0, 40))}`);
  return false;
}
