/*
 * Opens menus, moves along rows of choices and picks with the keyboard, checking focus, ARIA state
 * and the resulting choice together. menuCases supplies the data for one test per drop-down, which
 * opens, picks, reopens and leaves the same menu, so later checks rely on the choice made earlier.
 * The row tests share walk, which presses a list of RowStep keys in turn and compares the focused
 * choice, its ARIA attribute, the Tab stops and the content shown. Both kinds start from a
 * signed-in user's dashboard and continue from the current focus, so their steps cannot be
 * reordered freely.
 */
import type { Locator, Page } from '@playwright/test';

import { demo, expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

function focused(page: Page): Locator {
  return page.locator('*:focus');
}

async function expectDashboard(page: Page): Promise<void> {
  await expect(shown(page, 'TOTAL PORTFOLIO VALUE')).toBeVisible();
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Labels go into regular expressions, so 'USDT (TRC-20)' has to become 'USDT \(TRC-20\)';
 * unescaped, the brackets would form a group and match no bracket in the name.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A string label must end the name, so it gets a '$'. A pattern such as /^ROI Profit \(/ loses its
 * '^', since the box's words come before it, and stays open at the end for the text that follows.
 */
const pattern = (label: string | RegExp) => (typeof label === 'string' ? `${escaped(label)}$` : label.source.replace(/^\^/, ''));

type Key = 'Enter' | 'Space';

type MenuCase = {
  menu: string;
  /** Brings the box on screen. */
  open: (page: Page) => Promise<void>;
  /** The box's own words, before the chosen label. */
  box: string;
  /** The first, the chosen, the third and the last item. */
  first: string | RegExp;
  /**
   * Index of the item chosen when the menu first opens, counted from 0; it sets how many ArrowDown
   * presses lead to the third item.
   */
  chosen: number;
  third: string | RegExp;
  last: string | RegExp;
  opensWith: Key;
  picksWith: Key;
};

const menuCases: MenuCase[] = [
  {
    menu: "the invoice's coin",
    open: (page) => openTab(page, 'Deposit'),
    box: 'Cryptocurrency Method:',
    first: 'USDT (TRC-20 Tron)',
    chosen: 0,
    third: 'USDT (SOL Solana)',
    last: 'Dogecoin (DOGE)',
    opensWith: 'Enter',
    picksWith: 'Enter',
  },
  {
    menu: "the package's payment wallet, in the invest sheet",
    open: async (page) => {
      await openTab(page, '40-Day ROI');
      await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      await expect(page.getByRole('dialog', { name: /^ACTIVATE / })).toBeVisible();
    },
    box: 'Select Payment Wallet:',
    first: /^Deposit Balance \(/,
    chosen: 0,
    third: /^Referral Bonus Re-invest \(/,
    last: /^Referral Bonus Re-invest \(/,
    opensWith: 'Space',
    picksWith: 'Space',
  },
  {
    menu: "the payout's wallet",
    open: (page) => openTab(page, 'Withdraw'),
    box: 'Withdraw From:',
    first: /^ROI Profit \(/,
    chosen: 0,
    third: /^Deposit Balance \(/,
    last: /^Deposit Balance \(/,
    opensWith: 'Space',
    picksWith: 'Enter',
  },
  {
    menu: "the payout's currency",
    open: (page) => openTab(page, 'Withdraw'),
    box: 'Payout Currency:',
    first: 'USDT (TRC-20)',
    chosen: 0,
    third: 'Ethereum (ETH)',
    last: 'Litecoin (LTC)',
    opensWith: 'Enter',
    picksWith: 'Space',
  },
  {
    menu: "the profile's payout currency",
    open: (page) => openTab(page, 'Profile'),
    box: 'Preferred Payout Currency:',
    first: 'USDT (TRC-20)',
    chosen: 0,
    third: 'Ethereum (ETH)',
    last: 'Solana (SOL)',
    opensWith: 'Enter',
    picksWith: 'Enter',
  },
  ...(['Department', 'Priority level'] as const).map((box, index) => ({
    menu: `the ticket's ${box.toLowerCase()}`,
    open: async (page: Page) => {
      await openTab(page, 'Profile');
      await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
      await page.getByRole('button', { name: 'NEW TICKET' }).click();
      await expect(page.getByRole('heading', { name: 'OPEN NEW TICKET', exact: true })).toBeVisible();
    },
    box,
    ...(index === 0
      ? { first: 'General Inquiry', chosen: 0, third: 'Withdrawals & Wallets', last: 'Account Security & 2FA' }
      : // Medium is chosen at first: the menu opens on it, one step above the third.
        { first: 'Low Priority', chosen: 1, third: 'High Priority', last: 'Urgent Priority' }),
    opensWith: index === 0 ? ('Space' as const) : ('Enter' as const),
    picksWith: index === 0 ? ('Enter' as const) : ('Space' as const),
  })),
];

test.describe('a drop-down menu from the keyboard', () => {
  for (const { menu, open, box, first, chosen, third, last, opensWith, picksWith } of menuCases) {
    test(`${menu}: ${opensWith} opens it on the chosen item, the arrows move, ${picksWith} picks, Escape and Tab close`, async ({
      app,
    }) => {
      await expectDashboard(app);
      await open(app);
      // For the box 'Payout Currency:' and the label 'USDT (TRC-20)' the name must match ^Payout
      // Currency: USDT \(TRC-20\)$. The chosen label is part of the name, so finding the box this
      // way also checks the choice.
      const boxed = (label: string | RegExp) =>
        app.getByRole('button', { name: new RegExp(`^${escaped(box)} ${pattern(label)}`) }).locator('visible=true');
      const item = (label: string | RegExp) => app.getByRole('menuitem', { name: label, exact: typeof label === 'string' });
      const list = app.getByRole('menu');
      // Works for a choice at index 0 or for the priority box, whose second item is 'Medium
      // Priority'; a case with another starting choice would need its label here.
      const before = chosen === 0 ? first : 'Medium Priority';

      const opener = boxed(before);
      await expect(opener).toHaveAttribute('aria-haspopup', 'menu');
      await expect(opener).toHaveAttribute('aria-expanded', 'false');
      await opener.focus();
      await app.keyboard.press(opensWith);
      await expect(list).toBeVisible();
      await expect(list).toHaveAccessibleName(box.replace(/:$/, ''));
      await expect(opener).toHaveAttribute('aria-expanded', 'true');
      await expect(item(before)).toBeFocused();
      await expect(item(before)).toBeInViewport();

      // Starting at 0 this presses twice, starting at 1 once, so the focus ends on index 2 either
      // way.
      for (let step = chosen; step < 2; step += 1) await app.keyboard.press('ArrowDown');
      await expect(item(third)).toBeFocused();
      await app.keyboard.press(picksWith);
      await expect(list).toHaveCount(0);
      // opener is looked up by the old label and no longer matches once another item is picked, so
      // the box needs a second locator with the new one.
      const picked = boxed(third);
      await expect(picked).toBeFocused();
      await expect(picked).toHaveAttribute('aria-expanded', 'false');

      // Opened again, it starts on the new choice; the ends wrap round.
      await app.keyboard.press('ArrowDown');
      // ArrowDown on the closed box opened the menu without moving: the focus is on the chosen
      // third item, not the one after it.
      await expect(item(third)).toBeFocused();
      for (const [key, on] of [
        ['End', last],
        ['ArrowDown', first],
        ['ArrowUp', last],
        ['Home', first],
      ] as const) {
        await app.keyboard.press(key);
        await expect(item(on), `${key} moves to ${String(on)}`).toBeFocused();
      }
      await app.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
      // Escape was pressed with the focus on the first item, so a box still named after the third
      // shows that nothing was picked.
      await expect(picked).toBeFocused();

      // Tab leaves the menu as Escape does: nothing picked, the focus back on the box.
      await app.keyboard.press('Enter');
      await expect(item(third)).toBeFocused();
      // Moves off the chosen item first; otherwise a Tab that picked the focused item would leave
      // the same label and go unnoticed.
      await app.keyboard.press('ArrowDown');
      await app.keyboard.press('Tab');
      await expect(list).toHaveCount(0);
      await expect(picked).toBeFocused();
    });
  }
});

/** The tab stops of a row: the tabindex of each of its choices, in order. */
async function tabStops(choices: Locator): Promise<(string | null)[]> {
  // Reads the nodes at once without waiting, so a caller that has just pressed a key has to poll.
  // A choice without the attribute gives null and so fails a comparison with '0' or '-1'.
  return choices.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('tabindex')));
}

type RowStep = { key: string; to: string; shows: () => Promise<void> };

/** Presses each step's key and checks that the focus and the choice moved together. */
async function walk(choices: Locator, names: readonly string[], steps: RowStep[], attribute: string): Promise<void> {
  for (const { key, to, shows } of steps) {
    await choices.page().keyboard.press(key);
    // names must be in the drawn order, as the position in it picks the element. A name not in the
    // list gives -1, which nth takes as the last choice; the accessible name check then catches
    // it.
    const choice = choices.nth(names.indexOf(to));
    await expect(choice).toHaveAccessibleName(to);
    await expect(choice, `${key} focuses ${to}`).toBeFocused();
    await expect(choice).toHaveAttribute(attribute, 'true');
    await shows();
    // Only the choice made is a stop of the Tab key.
    await expect.poll(() => tabStops(choices)).toEqual(names.map((name) => (name === to ? '0' : '-1')));
  }
}

test.describe('rows of choices from the keyboard', () => {
  test('the bottom bar is one Tab stop; the arrows move along it and select, round the ends, Home and End to them', async ({
    app,
  }) => {
    await expectDashboard(app);
    const names = ['Dashboard', '40-Day ROI', 'Deposit', 'Withdraw', 'Network', 'Profile'] as const;
    // The Network screen has a tablist of its own, so the bar is told apart by the Dashboard tab
    // inside it.
    const tabs = app.getByRole('tablist').filter({ has: app.getByRole('tab', { name: 'Dashboard' }) }).getByRole('tab');
    await expect(tabs).toHaveCount(names.length);
    expect(await tabStops(tabs)).toEqual(['0', '-1', '-1', '-1', '-1', '-1']);

    await app.getByRole('tab', { name: 'Dashboard' }).focus();
    const content: Record<(typeof names)[number], string> = {
      Dashboard: 'TOTAL PORTFOLIO VALUE',
      '40-Day ROI': 'PROFIT CALCULATOR',
      Deposit: 'GENERATE DEPOSIT INVOICE',
      Withdraw: 'REQUEST CRYPTO PAYOUT',
      Network: 'MY AFFILIATE LINK',
      Profile: 'PERSONAL & WALLET INFORMATION',
    };
    const step = (key: string, to: (typeof names)[number]): RowStep => ({
      key,
      to,
      shows: () => expect(shown(app, content[to])).toBeVisible(),
    });
    await walk(
      tabs,
      names,
      [step('ArrowRight', '40-Day ROI'), step('End', 'Profile'), step('ArrowRight', 'Dashboard'), step('ArrowLeft', 'Profile'), step('Home', 'Dashboard')],
      'aria-selected',
    );

    // Shift+Tab leaves the bar at once instead of walking the other tabs.
    await app.keyboard.press('Shift+Tab');
    await expect(focused(app)).toHaveCount(1);
    await expect(focused(app)).not.toHaveAttribute('role', 'tab');
  });

  test('the level pills: the arrows choose the level listed', async ({ app }) => {
    await expectDashboard(app);
    await openTab(app, 'Network');
    await expect(app.getByTestId('referral-code')).toHaveText('Referral Code: KESTUDEMO');
    const names = ['7% Level 1 (Direct)', '5% Level 2', '3% Level 3'] as const;
    const pills = app.getByRole('tablist').filter({ has: app.getByRole('tab', { name: names[0] }) }).getByRole('tab');
    const levelCard = app.getByTestId('level-card');
    const lists: Record<(typeof names)[number], string> = {
      '7% Level 1 (Direct)': 'LEVEL 1 MEMBERS (4)',
      '5% Level 2': 'LEVEL 2 MEMBERS (2)',
      '3% Level 3': 'No downlines registered in this level yet.',
    };
    const step = (key: string, to: (typeof names)[number]): RowStep => ({
      key,
      to,
      shows: () => expect(levelCard.getByText(lists[to])).toBeVisible(),
    });
    await app.getByRole('tab', { name: names[0] }).focus();
    await walk(
      pills,
      names,
      [
        step('ArrowRight', '5% Level 2'),
        step('ArrowRight', '3% Level 3'),
        step('ArrowRight', '7% Level 1 (Direct)'),
        step('ArrowLeft', '3% Level 3'),
        step('Home', '7% Level 1 (Direct)'),
        step('End', '3% Level 3'),
      ],
      'aria-selected',
    );
  });

  test("the history's filter chips: the arrows choose the type listed", async ({ app }) => {
    await expectDashboard(app);
    await openTab(app, 'Profile');
    await app.getByRole('button', { name: 'Transaction history', exact: true }).click();
    await expect(shown(app, 'TRANSACTION LEDGER')).toBeVisible();
    const names = ['All', 'Deposits', 'ROI Profits', 'Investments', 'Commissions', 'Withdrawals'] as const;
    const chips = app.getByRole('radiogroup', { name: 'Transaction type' }).locator('visible=true').getByRole('radio');
    await expect(chips).toHaveCount(names.length);
    const badges = app.getByTestId('ledger-type').locator('visible=true');
    // Reduces the badges to a sorted set, so ['DEPOSIT', 'DEPOSIT'] becomes ['DEPOSIT'] and
    // neither row count nor order affects the comparison.
    const types = async () => [...new Set(await badges.allTextContents())].sort();
    await expect(badges.first()).toBeVisible();
    // Taken while 'All' is chosen, as the measure for later returns to it. More than two types are
    // required, so that 'All' cannot be mistaken for a filter that lists one.
    const everything = await types();
    expect(everything.length).toBeGreaterThan(2);
    // Holds the chips the steps land on. A step to a name left out would compare with undefined
    // and fail, so a new step needs its entry here.
    const listed: Partial<Record<(typeof names)[number], string[]>> = {
      All: everything,
      Deposits: ['DEPOSIT'],
      Withdrawals: ['WITHDRAWAL'],
    };
    const step = (key: string, to: keyof typeof listed): RowStep => ({
      key,
      to,
      shows: () => expect.poll(types).toEqual(listed[to]),
    });
    await chips.first().focus();
    // Up and Down move like Left and Right: Up wraps from 'All' to 'Withdrawals' and Down wraps
    // back.
    await walk(
      chips,
      names,
      [
        step('ArrowRight', 'Deposits'),
        step('ArrowLeft', 'All'),
        step('ArrowUp', 'Withdrawals'),
        step('ArrowDown', 'All'),
        step('End', 'Withdrawals'),
        step('Home', 'All'),
      ],
      'aria-checked',
    );
  });
});
