/*
 * Walks through the home screen from the splash to the exit: menu, tutorial, calendar swipes,
 * scaling, the event popup and its slots, a second tab, a browser restart and leaving the app. The
 * tests share the page object from homeScreen and work out expected dates from the current day, so
 * they hold in whatever month they run. Events are added through the popup and then looked for in
 * the day marks and slots, in two tests again after a reload or restart. Device size and user
 * agent are changed inside their own describe blocks, which leaves the other tests untouched.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { displayToday, MONTHS, onScreen, openApp, stroke } from './pages/app.ts';
import { homeScreen } from './pages/home.ts';

/**
 * The day is set to 1 before the month moves, because setMonth keeps the day and overflows: 31
 * March with offset -1 would become 31 February, which is a day in March again. The year follows
 * by itself, so offset 1 in December gives January of the next year.
 */
const monthCaption = (offset = 0) => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() + offset);
  return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};

test('the splash gives way to the home screen with its menu and version line', async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already stored when the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'TheDozidorEzo' })).toBeVisible();
  await onScreen(page, 'home');
  // Nothing is clicked here: the splash has to move on by itself, and the longer timeout leaves it
  // time for that.
  await expect(page).toHaveURL(/#\/index$/, { timeout: 6000 });
  await onScreen(page, 'index');
  const menu = page.locator('.home-menu button');
  // Given an array, toHaveText compares the number and the order of the buttons as well as their
  // words.
  await expect(menu).toHaveText([
    'Property Summary',
    'Financial Summary',
    'Rent Roll',
    'Year-End Summary',
    'Miles',
    'Rentals Available',
    'Settings',
  ]);
  await expect(page.locator('#version')).toHaveText('1.10.3');
  await expect(page.getByRole('button', { name: 'Exit' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-360.png') });
  // back from the home screen does not return to the splash
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/#\/settings$/);
  await onScreen(page, 'settings');
  await page.goBack();
  await expect(page).toHaveURL(/#\/index$/);
});

test('the tutorial opens at the first home screen of each start only, and stays away after "Never show this again"', async ({
  page,
}) => {
  await openApp(page, 'index', { tutorial: true });
  const overlay = page.locator('#overlay');
  await expect(overlay).toBeVisible();
  await onScreen(page, 'index', 'tutorial');
  await overlay.getByRole('button', { name: 'Close' }).click();
  await expect(overlay).toBeHidden();
  // Returns to the home screen in the same start do not bring it back.
  for (const menu of ['Settings', 'Property Summary', 'Miles', 'Financial Summary']) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('.home-menu')).toBeVisible();
    await expect(overlay).toBeHidden();
  }
  // A new start does, and "Show Tutorial" whenever asked.
  await page.reload();
  // The tutorial had been closed without ticking the box, so closing alone lasts no longer than
  // the start it happened in.
  await expect(overlay).toBeVisible();
  await overlay.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Show Tutorial' }).click();
  await expect(overlay).toBeVisible();
  await overlay.getByRole('button', { name: 'Next' }).click();
  await onScreen(page, 'settings', 'tutorial page 2');
  await overlay.getByLabel('Never show this again').check();
  await overlay.getByRole('button', { name: 'Close' }).click();
  await page.reload();
  // The reload stays at the settings address, so the home screen is reached by its button. It is
  // the first home screen of this start, just where the tutorial would open if the tick had not
  // been kept.
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('.home-menu')).toBeVisible();
  await expect(overlay).toBeHidden();
});

test('a back swipe and a forward swipe move the calendar a month, a steep or short stroke does not', async ({
  page,
}) => {
  await openApp(page);
  const home = homeScreen(page);
  await expect(home.caption).toHaveText(monthCaption());
  // 200 to the right and 20 down: flat and long enough to count as a back swipe.
  await stroke(page, [60, 300], [260, 320]);
  await expect(home.caption).toHaveText(monthCaption(-1));
  // Two forward swipes from the previous month: the first returns to the current one, the second
  // reaches the next, hence the offset of 1.
  await stroke(page, [300, 300], [100, 300]);
  await stroke(page, [300, 300], [100, 300]);
  await expect(home.caption).toHaveText(monthCaption(1));
  await stroke(page, [60, 200], [260, 400]); // too steep
  await stroke(page, [60, 300], [150, 300]); // too short: 90 < 120
  await expect(home.caption).toHaveText(monthCaption(1));
});

test.describe('on an iPad', () => {
  // The viewport alone would leave navigator.userAgent as it was, so both are set.
  test.use({
    viewport: { width: 768, height: 1024 },
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  });
  test('a stroke of 130 right is a back swipe, and there is no exit picture', async ({ page }) => {
    await openApp(page);
    const home = homeScreen(page);
    await stroke(page, [100, 500], [230, 500]);
    await expect(home.caption).toHaveText(monthCaption(-1));
    await expect(page.getByRole('button', { name: 'Exit' })).toHaveCount(0);
  });
});

test('a 360 wide display scales the screen by 1.125', async ({ page }) => {
  await openApp(page);
  const screen = page.locator('#screen');
  await expect(screen).toHaveCSS('zoom', '1.125');
  // 320 × 1.125 = 360. With 0 digits toBeCloseTo accepts a difference below 0.5, which absorbs
  // rounding in the layout.
  expect((await screen.boundingBox())?.width).toBeCloseTo(360, 0);
});

test.describe('on a 320 wide phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test('the screen is not scaled and everything fits', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#screen')).toHaveCSS('zoom', '1');
    // Above 0 when content sticks out to the right. A vertical scrollbar can make it negative, so
    // the check is for at most 0 rather than for exactly 0.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: test.info().outputPath('home-320.png') });
  });
});

test('days with events are marked, slots show the next three in order, shortened', async ({ page }) => {
  await openApp(page);
  const home = homeScreen(page);
  await expect(home.markedDays).toHaveCount(0);
  await expect(home.slots[0]).toHaveText('');
  await home.day(new Date().getDate()).click();
  await expect(page.locator('#datePreview')).toHaveText(displayToday());
  await onScreen(page, 'index', 'popup');
  await home.addEvent('Call the plumber about the basement leak');
  await home.addEvent('Collect rent');
  // The event added last is number 1 in the popup, while the slots checked below show the two in
  // the order they were entered.
  await expect(home.listed).toHaveText([/^1\.Collect rent/, /^2\.Call the plumber about the basement leak/]);
  await home.close.click();
  await expect(home.popup).toBeHidden();
  // Two events on the same day still mark one day.
  await expect(home.markedDays).toHaveCount(1);
  // The first 20 characters stay, "Call the plumber abo", followed by three dots. "Collect rent"
  // has 12 and is shown whole.
  await expect(home.slots[0]).toHaveText(`Call the plumber abo... (${displayToday()})`);
  await expect(home.slots[1]).toHaveText(`Collect rent (${displayToday()})`);
  await expect(home.slots[2]).toHaveText('');
  await onScreen(page, 'index', 'events');
});

test('the popup adds, edits and deletes events, and a stored event survives a reload', async ({ page }) => {
  await openApp(page);
  const home = homeScreen(page);
  await home.day(new Date().getDate()).click();
  // Saving with an empty field brings up a message instead of an event. It has to be dismissed
  // before the popup can be used further.
  await home.saveButton.click();
  await expect(page.getByText('Enter Event')).toBeVisible();
  await onScreen(page, 'index', 'message');
  await page.getByRole('button', { name: 'Done' }).click();
  await home.addEvent('Inspect unit 2');
  await home.listed.first().getByRole('button', { name: 'Edit' }).click();
  await expect(home.eventField).toHaveValue('Inspect unit 2');
  // The popup has one pair of buttons for both uses: while an event is edited, Save reads Update
  // and Cancel reads Delete. After the update the label goes back to Save.
  await expect(home.saveButton).toHaveText('Update');
  await onScreen(page, 'index', 'popup editing');
  await home.eventField.fill('Inspect unit 3');
  await home.saveButton.click();
  await expect(home.listed.first()).toContainText('1.Inspect unit 3');
  await expect(home.saveButton).toHaveText('Save');
  await home.close.click();
  await expect(home.slots[0]).toHaveText(`Inspect unit 3 (${displayToday()})`);

  await page.reload();
  // The reload discards whatever the page held in memory, so this text must come from storage.
  await expect(home.slots[0]).toHaveText(`Inspect unit 3 (${displayToday()})`);
  // Clicking a filled slot opens the popup with that event listed, without going through the day
  // in the calendar.
  await home.slots[0].click();
  await home.listed.first().getByRole('button', { name: 'Edit' }).click();
  await expect(home.cancelButton).toHaveText('Delete');
  await home.cancelButton.click();
  await expect(page.getByText('Event Deleted')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(home.listed).toHaveCount(0);
  await expect(home.slots[0]).toHaveText('');
});

test('a second tab says the app is open elsewhere and touches nothing', async ({ page, context }) => {
  await openApp(page);
  // A page of the same context shares its storage with the first, which stays open meanwhile. A
  // new context would have storage of its own and meet no conflict.
  const second = await context.newPage();
  await second.goto('/#/index');
  await expect(second.getByRole('alert')).toHaveText(/already open in another tab/);
  await expect(second.locator('#screen')).toHaveCount(0);
  await expectAccessible(second);
  await second.close();
});

test('data and page parameters survive closing and restarting the browser', async ({ baseURL }) => {
  // A persistent context writes its storage to this folder, so a second launch on the same folder
  // finds what the first one left. The contexts Playwright makes for ordinary tests are discarded
  // on closing.
  const profile = mkdtempSync(join(tmpdir(), 'dozidorezo-restart-'));
  // These contexts do not come from the page fixture, so the browser path, viewport, touch and
  // base address are handed over here. Without baseURL, the relative address opened after the
  // restart could not be resolved.
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      baseURL,
    });
  try {
    let context = await launch();
    // A persistent context starts with a page already open, so none has to be created.
    let page = context.pages()[0];
    await openApp(page);
    // Written straight into localStorage, next to the event that goes through the popup, so the
    // restart is checked for both.
    await page.evaluate(() => localStorage.setItem('previousPage', 'property_summary'));
    const home = homeScreen(page);
    await home.day(new Date().getDate()).click();
    await home.addEvent('Kept across restarts');
    await context.close();

    context = await launch();
    page = context.pages()[0];
    await page.goto('/#/index');
    await expect(homeScreen(page).slots[0]).toHaveText(`Kept across restarts (${displayToday()})`);
    expect(await page.evaluate(() => localStorage.getItem('previousPage'))).toBe('property_summary');
    await context.close();
  } finally {
    // In finally, so the folder is removed after a failed check too.
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the exit picture closes a window the app may close, and elsewhere says how to leave', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Exit' }).click();
  const message = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  await expect(message).toContainText('close this tab or switch to another app');
  await onScreen(page, 'index', 'how to leave');
  await message.getByRole('button', { name: 'Done' }).click();
  await expect(message).toHaveCount(0);

  // A window that a script opened may be closed by its page (opened from a page that lets go of the data).
  await page.goto('/images/exit.svg');
  // Waiting for the popup starts before window.open runs. Started afterwards, it could miss the
  // event and hang until the timeout.
  const [opened] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate(() => window.open('/#/index', '_blank', 'popup')),
  ]);
  await opened.locator('[data-screen="index"]').waitFor();
  // Listening begins before the click for the same reason: the window may be gone by the time the
  // click returns.
  const closed = opened.waitForEvent('close');
  // The window may close before the click has been acknowledged: that is the click's very effect.
  await opened
    .getByRole('button', { name: 'Exit' })
    .click()
    .catch((error) => {
      // An error is swallowed only if the window did close. A button that is missing or cannot be
      // clicked still fails the test.
      if (!opened.isClosed()) throw error;
    });
  await closed;
  expect(opened.isClosed()).toBe(true);
});
