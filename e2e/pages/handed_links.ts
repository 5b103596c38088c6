// Links handed to the device (mail, text message, web): caught before they leave the page, so a journey reads them.
import type { Page } from '@playwright/test';

type Catcher = Window & { handedLinks?: string[] };

/** Call before opening the app: every mailto:, sms: or tel: link clicked and every window opened is recorded. */
export async function catchHandedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as Catcher;
    w.handedLinks = [];
    document.addEventListener(
      'click',
      (e) => {
        const anchor = (e.target as Element | null)?.closest?.('a');
        if (anchor && /^(mailto|sms|tel):/i.test(anchor.href)) {
          e.preventDefault();
          w.handedLinks?.push(anchor.href);
        }
      },
      true,
    );
    window.open = (url?: string | URL) => {
      w.handedLinks?.push(String(url));
      return null;
    };
  });
}

export function handedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as Catcher).handedLinks ?? []);
}

/** The fields of a mailto: link as the mail program reads them. */
export function readMailto(link: string): Record<string, string> {
  const url = new URL(link);
  return { to: decodeURIComponent(url.pathname), ...Object.fromEntries(url.searchParams) };
}

/** The numbers of an sms: link as the messaging app reads them. */
export function readSms(link: string): string[] {
  return decodeURIComponent(link.replace(/^sms:/, '').split('?')[0]).split(';');
}
