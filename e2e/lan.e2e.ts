// The phone over the network, without leaving this machine: a name that is not localhost is mapped onto
// 127.0.0.1 by the browser, and reaches the HTTPS dev server or, over plain http, the built app.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, request, type Server } from 'node:http';
import { get } from 'node:https';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { onScreen } from './pages/app.ts';
import { backupScreen, messageBox, settingsScreen, UNDO_HINT } from './pages/backup.ts';
import { addProperties, openPropertyList } from './pages/ledger.ts';
import { propertyList } from './pages/property_summary.ts';

/**
 * Browsers treat localhost as secure even over plain http, so the second group would never see its
 * banner there. Another name gets no such exception.
 */
const PHONE_NAME = 'phone.test';
const appPort = Number(process.env.E2E_PORT ?? 4180);
/**
 * Both ports are derived from the app's own, so moving E2E_PORT moves all three: 4180 gives 4380
 * for HTTPS and 4381 for plain http.
 */
const httpsPort = appPort + 200;
const plainPort = appPort + 201;

// The mapping is an argument of the browser launch, so it is set for the whole file. It redirects
// the name lookup alone: pages still see phone.test as their host.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${PHONE_NAME} 127.0.0.1`],
  },
});

test.describe('over HTTPS from `npm start`', () => {
  let server: ChildProcess | undefined;
  test.use({ baseURL: `https://${PHONE_NAME}:${httpsPort}`, ignoreHTTPSErrors: true });
  test.beforeAll(async () => {
    // `npm start` itself, bound to the loopback address only.
    const vite = resolve(import.meta.dirname, '../node_modules/vite/bin/vite.js');
    // With --strictPort Vite exits when the port is taken. Otherwise it would move to the next
    // free one, while the tests kept asking at this address.
    const args = ['--mode', 'lan', '--host', '127.0.0.1', '--port', String(httpsPort), '--strictPort'];
    server = spawn(process.execPath, [vite, ...args, '--bypass-lock'], { stdio: 'ignore' });
    // spawn returns long before the server listens, so the address is asked repeatedly for up to
    // 30 seconds.
    await expect.poll(() => answers(`https://127.0.0.1:${httpsPort}/`), { timeout: 30_000 }).toBe(true);
  });
  test.afterAll(() => {
    // The server is still undefined if the setup failed before the spawn.
    server?.kill();
  });

  test('the address is secure and a property is kept across a reload', async ({ page }) => {
    test.setTimeout(90_000);
    await openPropertyList(page);
    expect(await page.evaluate(() => isSecureContext)).toBe(true);
    await expect(page.locator('.storage-notice')).toHaveCount(0);
    await addProperties(page, 'Single-Unit', [{ address: '8 Network Way', rent: '640' }]);
    await page.reload();
    await onScreen(page, 'property_summary');
    await expect(propertyList(page).block('8 Network Way').root).toBeVisible();
  });
});

test.describe('over plain http', () => {
  let proxy: Server | undefined;
  test.use({ baseURL: `http://${PHONE_NAME}:${plainPort}` });
  test.beforeAll(async () => {
    // The built app under a name of its own: the preview server answers only to the names it knows.
    proxy = createServer((incoming, outgoing) => {
      const forward = request(
        {
          host: '127.0.0.1',
          port: appPort,
          path: incoming.url,
          method: incoming.method,
          headers: { ...incoming.headers, host: `127.0.0.1:${appPort}` },
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      // Piping also ends the forwarded request once the incoming one ends. Without it the app
      // would wait for the rest of the request and never answer.
      incoming.pipe(forward);
    });
    // Resolves once the port is open, so no test connects too early.
    await new Promise<void>((done) => proxy!.listen(plainPort, '127.0.0.1', done));
  });
  test.afterAll(async () => {
    await new Promise((done) => proxy?.close(done));
  });

  test('the banner says that nothing is kept because the address is not secure', async ({ page }) => {
    await openPropertyList(page);
    expect(await page.evaluate(() => isSecureContext)).toBe(false);
    const banner = page.locator('.storage-notice');
    await expect(banner).toContainText('This address is not secure (plain http)');
    await expect(banner).toContainText('what you enter now will be gone');
    await addProperties(page, 'Single-Unit', [{ address: '9 Plain Road', rent: '500' }]);
    await expect(propertyList(page).block('9 Plain Road').root).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('insecure-banner-360.png') });

    // The safety copy before a reset is made in memory too, and the undo puts it back (no reload here:
    // it would take the data with it).
    await page.evaluate(() => {
      // A change of the hash alone stays in the same document, so the data held in memory is still
      // there on the settings screen.
      location.hash = '#/settings';
    });
    const settings = settingsScreen(page);
    // Setting the hash returns before the screen has changed, so the enabled field is awaited
    // before the reset is clicked.
    await expect(settings.vacancy).toBeEnabled();
    await settings.resetAll.click();
    await settings.answerReset('Yes');
    await messageBox(page).expectAndDismiss(`Reset complete. ${UNDO_HINT}`);
    await settings.importExport.click();
    await backupScreen(page).undo.click();
    await page
      .getByRole('alertdialog', { name: 'Undo last import or reset' })
      .getByRole('button', { name: 'Yes' })
      .click();
    // The pattern is anchored at the start and left open at the end, where the message goes on
    // after "of".
    await messageBox(page).expectAndDismiss(/^The data is back as it was before the reset of all data of /);
  });
});

/**
 * Tells whether a server is up, not whether the page is right: any status below 500 counts, even
 * 404. A refused connection gives false instead of a rejection, so the poll simply tries again.
 * The body is drained with resume so that the connection is released.
 */
function answers(url: string): Promise<boolean> {
  return new Promise((done) => {
    get(url, { rejectUnauthorized: false }, (res) => {
      res.resume();
      done((res.statusCode ?? 500) < 500);
    }).on('error', () => done(false));
  });
}
