import { expect, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { propertyList } from './pages/property_summary.ts';

// The list works on the current month: the browser's clock stands in mid-May, with four earlier months.
const MAY = 4;
const JANUARY = 0;
const FEBRUARY = 1;

test('earlier months opened and left unpaid stay owed on the list, also after a later month is paid in full', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2026, MAY, 15, 10, 0));
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [{ address: '1 Owing Street', rent: '500' }]);
  const list = propertyList(page);
  const block = list.block('1 Owing Street');
  await expect(block.owedLine).toHaveText('$500\u00a0Owed');

  await openLedger(page, '1 Owing Street');
  const l = ledger(page);
  for (const month of [JANUARY, FEBRUARY]) {
    await l.selectMonth(month);
    await expect(l.rent).toHaveValue('500');
  }
  await page.locator('#backButton').click();
  await onScreen(page, 'property_summary');
  await expect(block.owedLine).toHaveText('$1500\u00a0Owed');

  // May paid in full marks the months before it carried, yet nothing was ever paid for January or February.
  await openLedger(page, '1 Owing Street');
  await expect(l.month).toHaveValue(String(MAY));
  await expect(l.rent).toHaveValue('500');
  await l.fullPaid.check();
  await l.dismiss('Rent Fully Paid');
  await expect(l.paidAmount).toHaveText('500');
  await page.locator('#backButton').click();
  await onScreen(page, 'property_summary');
  await expect(block.owedLine).toHaveText('$1000\u00a0Owed');
  await expect(block.paid).toHaveCount(0);
});
