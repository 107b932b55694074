/*
 * Checks that the address and the browser's history follow what the app shows: tabs, pushed
 * screens, and the sheets, dialogs and menus opened over them. Tests lay a trail of tabs, open
 * something at its end, and then read from the tab shown and the address where back and forward
 * lead. What is open counts as a step of its own above its tab, and closing it by other means must
 * take that step away again. The layers are described once in a table, from which openOver and the
 * tests built in loops draw.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { demo, expect, expectFadedIn, expectSeen, pointAppAt, signIn, test, visible } from './fixtures';
import { expectTab, investSheet, pathOf, tabs, visit, type Tab } from './tab_steps';

/** Where the browser's history stands: the index of its current entry. */
const historyIndex = (page: Page) =>
  page.evaluate(() => (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry.index);

// Paper, the navigators, the shell and every screen past sign-in: any script but the entry.
const isShellChunk = (request: Request) => /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/.test(new URL(request.url()).pathname);

// Applies to the whole file: tests on the `app` fixture begin signed in on the dashboard. The
// signed-out test takes `page` instead and points the app at the sandbox itself.
test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

test.describe('each tab has its address', () => {
  for (const tab of Object.values(tabs)) {
    test(`${tab.label}: a tap shows ${tab.path}, a reload stays there signed in`, async ({ app }) => {
      await expectTab(app, tabs.dashboard);
      // The dashboard is where the shell starts: it is tapped back to from another tab.
      if (tab === tabs.dashboard) await visit(app, tabs.network);
      await visit(app, tab);

      // After a reload the address is what names the tab, and the stored session is what keeps the
      // sign-in form away.
      await app.reload();
      await expectTab(app, tab);
      // Checked after the tab is shown: a count of zero also holds on a page that has drawn
      // nothing yet.
      await expect(app.getByText('ACCOUNT LOGIN', { exact: true })).toHaveCount(0);
    });
  }

  test('back and forward step through the tabs visited, in order, dashboard shortcuts included', async ({ app }) => {
    await expectTab(app, tabs.dashboard);
    // The dashboard's Team shortcut selects the Network tab as a tap on the bar does.
    await app.getByRole('button', { name: 'Team' }).locator('visible=true').click();
    await expectTab(app, tabs.network);
    // The first two entries have already happened, the start and the shortcut, so the loop below
    // visits from the third on. Deposit stands in the list twice, so that returning to an earlier
    // tab is seen to add a step and not to jump back to the old one.
    const visited = [tabs.dashboard, tabs.network, tabs.deposit, tabs.profile, tabs.deposit, tabs.packages];
    for (const tab of visited.slice(2)) await visit(app, tab);

    // Leaves out the packages tab, where the walk stands now, and expects deposit, profile,
    // deposit, network and dashboard in turn. `slice` makes a copy, so `reverse` leaves `visited`
    // as it was.
    for (const tab of visited.slice(0, -1).reverse()) {
      await app.goBack();
      await expectTab(app, tab);
    }
    // The walk stands on the dashboard, the first step, so two steps forward lead through network
    // to the first deposit.
    await app.goForward();
    await expectTab(app, tabs.network);
    await app.goForward();
    await expectTab(app, tabs.deposit);
    // A tap after stepping back starts a new branch: forward has nowhere to go.
    await visit(app, tabs.withdraw);
    // The trail is now dashboard, network, deposit, withdraw: the tap replaced the profile,
    // deposit and packages steps that lay ahead.
    await app.goBack();
    await expectTab(app, tabs.deposit);

    // A reload keeps the steps before it.
    await app.reload();
    await expectTab(app, tabs.deposit);
    await app.goBack();
    await expectTab(app, tabs.network);
    await app.goBack();
    await expectTab(app, tabs.dashboard);
  });

  test('a new page at /deposit with the session stored opens the Deposit tab', async ({ app, sandbox }) => {
    // Waiting for the dashboard makes sure the first page is signed in before the second one
    // relies on its session.
    await expectTab(app, tabs.dashboard);
    // A page of the same browser context shares its storage, and with it the session.
    const fresh = await app.context().newPage();
    await fresh.goto(`${sandbox.url}/deposit`);
    await expectTab(fresh, tabs.deposit);
    await expect(visible(fresh, 'DEPOSIT HISTORY')).toBeVisible();
    await expect(fresh.getByText('ACCOUNT LOGIN', { exact: true })).toHaveCount(0);
  });

  test('signed out, /deposit shows the sign-in first and the sign-in lands on the Deposit tab', async ({ page, sandbox }) => {
    const shellChunks: string[] = [];
    // Listening starts before the page is opened; requests sent earlier would go unrecorded and
    // the empty list would prove nothing.
    page.on('request', (request) => {
      if (isShellChunk(request)) shellChunks.push(request.url());
    });
    await pointAppAt(page, sandbox.url);
    await page.goto(`${sandbox.url}/deposit`);

    await expectSeen(page.getByText('ACCOUNT LOGIN', { exact: true }));
    // The light first screen, as at the root: nothing past the sign-in is fetched yet.
    await page.waitForLoadState('networkidle');
    expect(shellChunks).toEqual([]);

    // The address asked for must outlast the sign-in: the user lands on Deposit and not on the
    // dashboard.
    await signIn(page, 'demo', 'Demo@12345');
    await expectTab(page, tabs.deposit);
    await expect(visible(page, 'DEPOSIT HISTORY')).toBeVisible();
    // The dashboard is one tap away, and back returns to the tab the link named.
    await visit(page, tabs.dashboard);
    await page.goBack();
    await expectTab(page, tabs.deposit);
  });
});

test.describe('a pushed screen', () => {
  for (const leave of ['its Back button', 'the browser'] as const) {
    test(`left by ${leave}, returns to the tab it was opened from, under the tab's address`, async ({ app }) => {
      await expectTab(app, tabs.dashboard);
      // Network goes under Profile so that the last step back has a tab of its own to reach,
      // different from the dashboard where the app starts.
      await visit(app, tabs.network);
      await visit(app, tabs.profile);
      await app.getByRole('button', { name: 'OPEN SUPPORT DESK' }).locator('visible=true').click();
      await expectSeen(visible(app, 'SUPPORT DESK'));
      // The address may change a moment after the screen is drawn, so it is polled instead of read
      // once.
      await expect.poll(() => pathOf(app)).toBe('/support');

      if (leave === 'the browser') await app.goBack();
      else await app.getByRole('button', { name: 'Back' }).locator('visible=true').click();
      await expect(visible(app, 'SUPPORT DESK')).toHaveCount(0);
      await expectTab(app, tabs.profile);
      // Tells the two ways of leaving apart from a mere change of screen: had the Back button
      // added a new Profile step, this would lead to the support desk again and not to Network.
      await app.goBack();
      await expectTab(app, tabs.network);
    });
  }

  test('with its sheet open: back closes the sheet on the screen, the next back returns to the tab', async ({ app }) => {
    await expectTab(app, tabs.dashboard);
    await visit(app, tabs.profile);
    await app.getByRole('button', { name: 'VIEW SALARY & RANK PROGRESS' }).locator('visible=true').click();
    await expect(app.getByTestId('salary-overview').getByText('Silver')).toBeVisible();
    await app.getByRole('button', { name: 'CLAIM Silver reward' }).click();
    const sheet = app.getByRole('dialog', { name: 'Claim Silver Reward' });
    await expectFadedIn(sheet);

    // The sheet has a step of its own above the salary screen, under the same address, so the
    // first back must leave both the screen and /salary in place.
    await app.goBack();
    await expect(sheet).toBeHidden();
    await expect(app.getByTestId('salary-overview')).toBeVisible();
    await expect.poll(() => pathOf(app)).toBe('/salary');
    await app.goBack();
    await expect(app.getByTestId('salary-overview')).toHaveCount(0);
    await expectTab(app, tabs.profile);
  });
});

/**
 * `open` expects the layer's tab to be showing and gives back a locator for what it opened. As
 * locators are looked up on use, the same one also serves after the layer is closed and opened
 * again.
 */
type Layer = {
  name: string;
  tab: Tab;
  open: (page: Page) => Promise<Locator>;
  /** Ways to close it other than the browser's back. */
  closes: { how: string; close: (page: Page, layer: Locator) => Promise<void> }[];
};

/**
 * The button's name ends with the chosen coin, so just its start is matched; it is then still
 * found after another coin is picked.
 */
const coinBox = (page: Page) => page.getByRole('button', { name: /^Cryptocurrency Method: / });

/**
 * The invest sheet must stay first: two tests at the end take it by its position.
 */
const layers: Layer[] = [
  {
    name: 'the invest sheet',
    tab: tabs.packages,
    open: async (page) => {
      await page.getByRole('button', { name: 'INVEST NOW (MIN $25)' }).click();
      return investSheet(page);
    },
    closes: [
      { how: 'its close button', close: (_page, sheet) => sheet.getByRole('button', { name: 'Close' }).click() },
      { how: 'Escape', close: (page) => page.keyboard.press('Escape') },
    ],
  },
  {
    name: 'the invoice dialog',
    tab: tabs.deposit,
    // No amount is typed: the form as it first stands is enough to bring the dialog up.
    open: async (page) => {
      await page.getByRole('button', { name: 'CREATE CRYPTO INVOICE' }).click();
      return page.getByRole('dialog', { name: 'CRYPTO INVOICE' });
    },
    closes: [{ how: 'its Close button', close: (_page, dialog) => dialog.getByRole('button', { name: 'Close' }).click() }],
  },
  {
    name: 'the withdrawal code dialog',
    tab: tabs.withdraw,
    open: async (page) => {
      await page.getByRole('button', { name: 'REQUEST 2FA PAYOUT' }).click();
      return page.getByRole('dialog', { name: '2FA AUTHORIZATION' });
    },
    closes: [{ how: 'its Cancel button', close: (_page, dialog) => dialog.getByRole('button', { name: 'Cancel' }).click() }],
  },
  {
    name: 'the coin drop-down',
    tab: tabs.deposit,
    open: async (page) => {
      await coinBox(page).click();
      return page.getByRole('menu');
    },
    closes: [
      {
        how: 'a pick',
        // A pick both closes the menu and changes the value, so the new name is checked too:
        // taking the menu's step out of the history must not undo the choice.
        close: async (page) => {
          await page.getByRole('menuitem', { name: 'Bitcoin (BTC)' }).click();
          await expect(coinBox(page)).toHaveAccessibleName('Cryptocurrency Method: Bitcoin (BTC)');
        },
      },
      { how: 'Escape', close: (page) => page.keyboard.press('Escape') },
    ],
  },
];

/** Opens `layer` over its tab; tells the index of the tab's own entry of the history. */
async function openOver(page: Page, layer: Layer): Promise<{ shown: Locator; tabEntry: number }> {
  await expectTab(page, tabs.dashboard);
  await visit(page, tabs.network);
  await visit(page, layer.tab);
  // Read before the layer opens, as the layer adds a step. If the dashboard is at index n, the tab
  // is at n + 2 and the open layer at n + 3.
  const tabEntry = await historyIndex(page);
  const shown = await layer.open(page);
  // Paper's modal fades in; a back pressed meanwhile is a user's too, but the check waits for it.
  await expectFadedIn(shown);
  return { shown, tabEntry };
}

test.describe('the browser back closes what is open', () => {
  for (const layer of layers) {
    test(`${layer.name}: back closes it on its tab; the next back goes to the tab before`, async ({ app }) => {
      const { shown } = await openOver(app, layer);
      // The trail is dashboard, network, the tab, the layer, so this back must remove the layer
      // alone.
      await app.goBack();
      await expect(shown).toBeHidden();
      await expectTab(app, layer.tab);
      // Opened again, it comes back, and nothing of the first one is left in the history.
      await expectFadedIn(await layer.open(app));
      // Had the first opening left a step behind, the backs from here on would fall one short and
      // Network would not be reached.
      await app.goBack();
      await expect(shown).toBeHidden();
      await expectTab(app, layer.tab);

      await app.goBack();
      await expectTab(app, tabs.network);
      // Forward goes to the tab again, with nothing open over it.
      await app.goForward();
      await expectTab(app, layer.tab);
      await expect(shown).toHaveCount(0);
    });

    for (const { how, close } of layer.closes) {
      test(`${layer.name} closed by ${how} leaves no step behind: back goes to the tab before`, async ({ app }) => {
        const { shown, tabEntry } = await openOver(app, layer);
        // Closing by hand does not itself press back, so the app has to step off the layer's
        // entry. Were it left there, the index would stay one above `tabEntry` and the next back
        // would appear to do nothing.
        await close(app, shown);
        await expect(shown).toBeHidden();
        // Its entry is stepped off: the history is on the tab's own again, at the tab's address.
        await expect.poll(() => historyIndex(app)).toBe(tabEntry);
        await expect.poll(() => pathOf(app)).toBe(layer.tab.path);
        await app.goBack();
        await expectTab(app, tabs.network);
      });
    }
  }

  test('a tab tapped the moment a sheet closes is one step above the sheet\'s tab, with none between', async ({ app }) => {
    const { shown: sheet } = await openOver(app, layers[0]!);
    // There is deliberately no wait between the two clicks, so the tap may come while the sheet's
    // step is still being removed. The Profile step must end up directly above the packages tab.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await app.getByRole('tab', { name: tabs.profile.label }).click();
    await expectTab(app, tabs.profile);
    await app.goBack();
    await expectTab(app, tabs.packages);
    await expect(sheet).toHaveCount(0);
    await app.goBack();
    await expectTab(app, tabs.network);
  });

  test('a drop-down in the invest sheet: back closes the menu alone, then the sheet, then goes to the tab before', async ({ app }) => {
    // Two layers are stacked here: dashboard, network, packages, sheet, menu. Each back must take
    // off just the topmost, which is why the sheet is checked as still visible once the menu is
    // gone.
    const { shown: sheet } = await openOver(app, layers[0]!);
    await sheet.getByRole('button', { name: /^Select Payment Wallet: / }).click();
    const menu = app.getByRole('menu');
    await expect(menu).toBeVisible();
    await app.goBack();
    await expect(menu).toBeHidden();
    await expect(sheet).toBeVisible();
    await app.goBack();
    await expect(sheet).toBeHidden();
    await expectTab(app, tabs.packages);
    await app.goBack();
    await expectTab(app, tabs.network);
  });
});
