import { expect, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { propertyList } from './pages/property_summary.ts';

const thisMonth = new Date().getMonth();

test('looking at earlier months of a new property in its ledger does not raise what the list says it owes', async ({
  page,
}) => {
  test.skip(thisMonth < 2, 'needs two earlier months in the year');
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [{ address: '7 Birch Rd', rent: '500' }]);
  const list = propertyList(page);
  await expect(list.block('7 Birch Rd').owedLine).toHaveText('$500\u00a0Owed');

  await openLedger(page, '7 Birch Rd');
  const l = ledger(page);
  for (const month of [thisMonth - 2, thisMonth - 1]) {
    await l.selectMonth(month);
    await expect(l.rent).toHaveValue('500');
  }
  await l.selectMonth(thisMonth);
  // The ledger carries nothing from the months only looked at, and neither does the list.
  await expect(l.rent).toHaveValue('500');
  await page.locator('#backButton').click();
  await onScreen(page, 'property_summary');
  await expect(list.block('7 Birch Rd').owedLine).toHaveText('$500\u00a0Owed');
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: '/tmp/shots/store/list-after-earlier-months.png' });
});
