import type { Locator, Page } from '@playwright/test';

import { amountsNotInDigits, inDigitsText } from '../test/amount_texts';
import { demo, expect, messageColour, messageColours, noteColour, noteColours, openTab, test, visible } from './fixtures';

/** The API requests the page sends from now on, as method and path. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/v1/')) sent.push(`${request.method()} ${pathname.slice('/api/v1'.length)}`);
  });
  return sent;
}

/**
 * Sets the field's whole text as a paste does. The field filters single keystrokes, so it is
 * emptied first: a change of one character from the last text would count as one.
 */
async function paste(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.fill(text);
  await expect(field).toHaveValue(text);
}

/** Marks every alert on the page now, so `freshAlert` finds only one shown after it. */
const markAlerts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[role="alert"]').forEach((node) => node.setAttribute('data-shown-before', '')));
const freshAlert = (page: Page, text: string) => page.locator('[role="alert"]:not([data-shown-before])', { hasText: text }).locator('visible=true');

interface AmountForm {
  form: string;
  /** Opens the form, signed in; its amount field and the button that sends it. */
  open: (page: Page) => Promise<{ field: Locator; send: Locator; layer?: Locator }>;
  /** The request the button would send. */
  request: string;
  /** How the form tells a refusal of its own check. */
  told: (page: Page, text: string, layer?: Locator) => Promise<void>;
  /** What a blank field is told, as before. */
  blank: string;
}

const forms: AmountForm[] = [
  {
    form: 'the deposit invoice',
    open: async (page) => {
      await openTab(page, 'Deposit');
      await expect(visible(page, 'DEPOSIT HISTORY')).toBeVisible();
      return {
        field: page.getByLabel('Deposit Amount (USD)').locator('visible=true'),
        send: page.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }),
      };
    },
    request: 'POST /user/deposits',
    told: async (page, text) => expect(await messageColour(page, text)).toBe(messageColours.red),
    blank: 'Minimum deposit is $25',
  },
  {
    form: 'the invest sheet',
    open: async (page) => {
      await openTab(page, '40-Day ROI');
      await expect(visible(page, /% Accrued$/)).toHaveCount(3);
      await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      const sheet = page.getByRole('dialog', { name: 'ACTIVATE 40-DAY DOUBLE GROWTH' });
      await expect(sheet).toBeVisible();
      return {
        field: sheet.getByLabel('Investment Capital (USD)'),
        send: sheet.getByRole('button', { name: 'CONFIRM & ACTIVATE PACKAGE' }),
        layer: sheet,
      };
    },
    request: 'POST /user/investments',
    // Inside the sheet, beside its button.
    told: async (_page, text, sheet) => expect(await noteColour(sheet!, text)).toBe(noteColours.red),
    blank: 'Minimum investment is $25',
  },
  {
    form: 'the payout request',
    open: async (page) => {
      await openTab(page, 'Withdraw');
      await expect(visible(page, 'WITHDRAWAL LOGS')).toBeVisible();
      return {
        field: page.getByLabel('Amount (USD)', { exact: true }).locator('visible=true'),
        send: page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' }),
      };
    },
    request: 'POST /user/withdrawals/initiate',
    told: async (page, text) => expect(await messageColour(page, text)).toBe(messageColours.plain),
    blank: 'Minimum withdrawal is $10',
  },
];

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

for (const { form, open, request, told, blank } of forms) {
  test.describe(`the amount of ${form}`, () => {
    test('every amount not in plain digits is told how to write it, before any minimum, and nothing is sent', async ({ app }) => {
      test.setTimeout(120_000);
      await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
      const { field, send, layer } = await open(app);
      const sent = recordRequests(app);
      for (const [written, text] of amountsNotInDigits) {
        await test.step(written, async () => {
          await paste(field, text);
          // Each press is told anew: the last one's message still showing would prove nothing.
          await markAlerts(app);
          await send.click();
          await expect(freshAlert(app, inDigitsText)).toHaveCount(1);
          await told(app, inDigitsText, layer);
          await expect(app.getByText(/^Minimum /).locator('visible=true')).toHaveCount(0);
        });
      }
      expect(sent.filter((line) => line === request)).toEqual([]);

      // A blank field is still told the minimum.
      await paste(field, '');
      await send.click();
      await expect(app.getByRole('alert').filter({ hasText: blank })).toBeVisible();
      expect(sent.filter((line) => line === request)).toEqual([]);
    });
  });
}

test('an amount in plain digits with blanks around it goes through as its number', async ({ app }) => {
  await expect(app.getByTestId('portfolio-total')).toHaveText('$1,681.45');
  const { field, send } = await forms[0]!.open(app);
  const bodies: string[] = [];
  app.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/user/deposits')) bodies.push(sent.postData() ?? '');
  });
  await paste(field, ' 1000.50 ');
  await send.click();
  await expect(app.getByRole('dialog', { name: 'CRYPTO INVOICE' })).toBeVisible();
  await expect(app.getByText('Deposit Amount: $1,000.50')).toBeVisible();
  expect(bodies.map((body) => JSON.parse(body) as unknown)).toEqual([{ amount: 1000.5, pay_currency: 'USDTTRC20' }]);
});
