/*
 * Drives the support desk as the demo user: the ticket list with its filters, conversations and
 * replies, the new ticket form, and an accessibility scan of those three screens. The tests act
 * through the real screens against the sandbox server, and bad answers are planted in that server
 * with `addFault` just before the request that should meet them. Screens under the top one stay in
 * the page, so the helpers mostly narrow their locators to what is visible. A waiter for a request
 * or response is created before the action that causes it and awaited afterwards.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { demo, expect, expectSeen, messageColours, test } from './fixtures';

const { green, red } = messageColours;

// With this option the app starts on demo's Dashboard, which is why `openDesk` can go straight to
// the Profile tab.
test.use({ signedInAs: demo });

/** Opens the help desk from the profile's card. */
async function openDesk(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
  await expect(page.getByRole('heading', { name: 'SUPPORT DESK', exact: true })).toBeVisible();
}

function heading(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/** The ticket cards of the list on screen (screens under the top one stay in the page, hidden). */
function cards(page: Page): Locator {
  // The pattern also fits `ticket-header`, the header of an open conversation, so the count stands
  // for tickets only while the list is the screen on top.
  return page.getByTestId(/^ticket-/).locator('visible=true');
}

function shown(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).locator('visible=true');
}

/**
 * Takes the plain ticket id, as in `TKT 42/B`; encoding it for the address is the app's work. The
 * heading can show while the conversation is still loading, so the ticket's header is awaited too
 * before a caller goes on.
 */
async function openTicket(page: Page, ticketId: string): Promise<void> {
  await page.getByTestId(`ticket-${ticketId}`).click();
  await expect(heading(page, `#${ticketId}`)).toBeVisible();
  await expect(page.getByTestId('ticket-header').locator('visible=true')).toBeVisible();
}

/**
 * Without `exact` the label would match as a substring in any case, and "Send reply" contains it
 * too.
 */
const replyField = (page: Page) => page.getByLabel('Reply', { exact: true });

/** A message of the conversation on screen. */
function inConversation(page: Page, text: string): Locator {
  // Kept to the conversation, so the same words elsewhere in the page, such as on a card in the
  // hidden list, cannot satisfy a check or spoil a count of zero.
  return page.getByTestId('conversation').locator('visible=true').getByText(text, { exact: true });
}

/**
 * Plants an answer that the sandbox gives instead of its own to a request with this path and
 * method. With `times: 1` it is spent on the first such request, and a retry gets the real answer.
 * The call is made from the test process, so listeners on the page do not see it.
 */
async function addFault(sandboxUrl: string, fault: object): Promise<void> {
  const response = await fetch(`${sandboxUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // A fault the sandbox did not accept stops the test here, rather than later as a puzzling
  // failure on screen.
  expect(response.ok).toBe(true);
}

/** The transient message reading `text`, once seen, with the colour it is drawn on. */
async function seenMessage(page: Page, text: string | RegExp): Promise<{ message: Locator; colour: string }> {
  const message = page.getByRole('alert').filter({ hasText: text });
  await expectSeen(message);
  // The alert element may have no fill of its own, so the search climbs from it to the nearest
  // ancestor that has one. For a transparent alert inside a red box, the first step reads `rgba(0,
  // 0, 0, 0)` and moves on, and the second returns the box's red.
  const colour = await message.evaluate((node) => {
    for (let element: Element | null = node; element; element = element.parentElement) {
      const fill = getComputedStyle(element).backgroundColor;
      if (fill !== 'rgba(0, 0, 0, 0)') return fill;
    }
    // Reached when nothing up to the root has a fill. An empty string is no colour, so the
    // caller's comparison fails.
    return '';
  });
  return { message, colour };
}

/** The card that says a load failed, on the screen on top. */
const loadFailure = (page: Page) => page.getByTestId('load-failure').locator('visible=true');

async function expectNoSpinner(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-spinner').locator('visible=true')).toHaveCount(0);
}

test.describe('the ticket list', () => {
  test('shows four tickets with their counts; a state filter lists only those and stays chosen', async ({ app }) => {
    await openDesk(app);
    await expect(cards(app)).toHaveCount(4);
    // Two answered and one closed: the answered box cannot show the closed count unseen.
    for (const count of ['Total Inquiries: 4', 'Active / Open: 1', 'Answered: 2']) await expect(app.getByLabel(count, { exact: true })).toBeVisible();

    // The chips work from the keyboard: Space on one, Enter on another.
    const closed = app.getByRole('radio', { name: 'Closed' });
    await closed.focus();
    await app.keyboard.press('Space');
    await expect(closed).toHaveAttribute('aria-checked', 'true');
    await expect(cards(app)).toHaveCount(1);
    await expect(app.getByTestId('ticket-TKT-10231')).toBeVisible();
    // The counts describe the whole list, not the filtered one: a single card is on screen, yet
    // the total stays 4 (one open, two answered, one closed).
    await expect(app.getByLabel('Total Inquiries: 4', { exact: true })).toBeVisible();

    const open = app.getByRole('radio', { name: 'Open' });
    await open.focus();
    await app.keyboard.press('Enter');
    await expect(open).toHaveAttribute('aria-checked', 'true');
    await expect(cards(app)).toHaveCount(1);
    await expect(app.getByTestId('ticket-TKT 42/B')).toBeVisible();

    await app.getByRole('button', { name: 'Back' }).click();
    await app.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
    // The desk was left and opened again, so the choice has to outlive the screen it was made on.
    await expect(app.getByRole('radio', { name: 'Open' })).toHaveAttribute('aria-checked', 'true');
    await expect(cards(app)).toHaveCount(1);
  });

  test('a malformed answer says so above the tickets it keeps and leaves no spinner', async ({ app, sandbox }) => {
    await openDesk(app);
    await expect(cards(app)).toHaveCount(4);
    // This body is valid JSON with a success flag; what cannot be read is the ticket in it, which
    // has an id and nothing else. The conversation test further down covers a body that does not
    // even parse.
    await addFault(sandbox.url, {
      path: '/api/v1/user/support/tickets',
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: '{"success":true,"message":"OK","data":{"tickets":[{"id":"1"}]}}',
      times: 1,
    });
    // The wait starts before the click, since a quick answer could otherwise arrive before anyone
    // listens. Awaiting it afterwards makes sure the spinner check looks at the state after the
    // answer, not before the request.
    const answered = app.waitForResponse((response) => response.url().endsWith('/user/support/tickets'));
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await answered;
    await expectNoSpinner(app);
    await expectSeen(loadFailure(app));
    // In words: the decoder's text goes to the app's log, not the screen.
    await expect(loadFailure(app).getByTestId('load-failure-reason')).toHaveText("The server's answer could not be read.");
    await expect(cards(app)).toHaveCount(4);
    await expect(app.getByLabel('Total Inquiries: 4', { exact: true })).toBeVisible();

    // The fault was used up by the refresh, so this second request gets the real list and the
    // failure card has to go.
    await loadFailure(app).getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
    await expect(loadFailure(app)).toHaveCount(0);
    await expect(cards(app)).toHaveCount(4);
  });

  test('a conversation left before it answers never holds the list: a refresh there ends, and the conversation still arrives', async ({ app }) => {
    await openDesk(app);
    await expect(cards(app)).toHaveCount(4);
    // A gate opened by hand. The promise runs its executor at once, so `answer` is already the
    // resolver when the route handler starts waiting; the empty function only gives the variable a
    // value until then.
    let answer = () => {};
    const released = new Promise<void>((resolve) => (answer = resolve));
    // Matches this one conversation, so the list's own requests pass freely while it is held. It
    // is kept in a constant because `unroute` below has to be given the same function that `route`
    // got.
    const conversationAddress = (address: URL) => address.pathname.endsWith('/user/support/tickets/TKT-10232');
    await app.route(
      conversationAddress,
      async (route) => {
        await released;
        await route.continue();
      },
    );
    await app.getByTestId('ticket-TKT-10232').click();
    await expect(heading(app, '#TKT-10232')).toBeVisible();
    await expect(app.getByTestId('loading-spinner').locator('visible=true')).toBeVisible();
    await app.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(heading(app, 'SUPPORT DESK')).toBeVisible();

    // The held request ends in the ticket's id, so it cannot be taken for this one: the wait ends
    // only with the list's answer.
    const listed = app.waitForResponse((response) => response.url().endsWith('/user/support/tickets'));
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await listed;
    await expectNoSpinner(app);
    await expect(cards(app)).toHaveCount(4);

    const opened = app.waitForResponse((response) => response.url().endsWith('/user/support/tickets/TKT-10232'));
    answer();
    await opened;
    await app.unroute(conversationAddress);
    // The late answer belongs to a screen already left, and the list must look the same after it
    // arrives.
    await expect(cards(app)).toHaveCount(4);
    await app.getByTestId('ticket-TKT-10232').click();
    await expect(shown(app, 'Attachment attached')).toBeVisible();
  });
});

test.describe('a conversation', () => {
  test('"TKT 42/B" is asked for as one encoded path piece and shows its conversation', async ({ app }) => {
    await openDesk(app);
    // The space becomes `%20` and the slash `%2F`. A bare slash would split the id into two path
    // pieces, `TKT 42` and `B`, and name a different resource.
    const asked = app.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/user/support/tickets/TKT%2042%2FB'));
    await openTicket(app, 'TKT 42/B');
    await asked;
    await expect(shown(app, 'Referral link opened the wrong sign-up page')).toBeVisible();
    await expect(shown(app, 'KESTU Support Team')).toBeVisible();
    await expect(inConversation(app, 'Still checking with a friend, will report back.')).toBeVisible();
    await expect(shown(app, 'You')).toHaveCount(2);
  });

  test('a reply appears in the conversation; one that fails keeps its text and says so on red', async ({ app, sandbox }) => {
    await openDesk(app);
    await openTicket(app, 'TKT-10233');
    await replyField(app).fill('Any update on this?');
    await app.getByRole('button', { name: 'Send reply' }).click();
    await expect(inConversation(app, 'Any update on this?')).toBeVisible();
    // The field is emptied after a reply that went through; the failing reply below must leave it
    // filled.
    await expect(replyField(app)).toHaveValue('');

    await addFault(sandbox.url, {
      path: '/api/v1/user/support/tickets/TKT-10233/reply',
      method: 'POST',
      status: 500,
      contentType: 'application/json',
      body: '{"success":false,"message":"Server Error"}',
      times: 1,
    });
    // Sent from the keyboard: Tab from the field reaches the send button.
    await replyField(app).fill('Please check it today');
    await replyField(app).press('Tab');
    await expect(app.getByRole('button', { name: 'Send reply' })).toBeFocused();
    await app.keyboard.press('Enter');
    const { colour } = await seenMessage(app, 'Exception: Server Error');
    expect(colour).toBe(red);
    await expect(replyField(app)).toHaveValue('Please check it today');
    // A reply that failed must not stay in the conversation as if it had been sent.
    await expect(inConversation(app, 'Please check it today')).toHaveCount(0);

    // The fault was for one request: the same text goes through now.
    await app.getByRole('button', { name: 'Send reply' }).click();
    await expect(inConversation(app, 'Please check it today')).toBeVisible();
    await expect(replyField(app)).toHaveValue('');
  });

  test('a closed ticket says that a reply reopens it, and a reply does', async ({ app }) => {
    await openDesk(app);
    await openTicket(app, 'TKT-10231');
    // A locator is looked up afresh at each check, so this one constant serves for the header
    // before the reply and for the changed one after it.
    const header = app.getByTestId('ticket-header').locator('visible=true');
    await expect(header.getByText('Ticket Closed. Replying will reopen.')).toBeVisible();
    await expect(header.getByText('CLOSED', { exact: true })).toBeVisible();

    await replyField(app).fill('The same happened again today.');
    await app.getByRole('button', { name: 'Send reply' }).click();
    await expect(inConversation(app, 'The same happened again today.')).toBeVisible();
    await expect(header.getByText('Ticket Closed. Replying will reopen.')).toHaveCount(0);
    await expect(header.getByText('OPEN', { exact: true })).toBeVisible();
  });

  test('malformed answers keep the conversation and the reply being typed; another ticket never stands in', async ({ app, sandbox }) => {
    await openDesk(app);
    await openTicket(app, 'TKT 42/B');
    await replyField(app).fill('Half-written reply');
    // The body breaks off after `"data":`, so it is not JSON at all. The two faults below share it
    // and differ in path and delay.
    const malformed = { method: 'GET', status: 200, contentType: 'application/json', body: '{"success":true,"data":', times: 1 };
    await addFault(sandbox.url, { ...malformed, path: '/api/v1/user/support/tickets/TKT%2042%2FB' });
    const answered = app.waitForResponse((response) => response.url().endsWith('/TKT%2042%2FB'));
    await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
    await answered;
    await expectNoSpinner(app);
    await expectSeen(loadFailure(app));
    // The warning belongs with old content: the conversation loaded earlier is still shown under
    // the failure card.
    await expect(loadFailure(app).getByText('What is shown below may be out of date.', { exact: true })).toBeVisible();
    await expect(inConversation(app, 'Still checking with a friend, will report back.')).toBeVisible();
    await expect(replyField(app)).toHaveValue('Half-written reply');

    // A second ticket whose answer is malformed: its failure, not the ticket opened before.
    await app.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    // The delay of 1.5 seconds keeps the answer back long enough to see the spinner, and to see
    // that the first ticket's messages do not fill the gap.
    await addFault(sandbox.url, { ...malformed, path: '/api/v1/user/support/tickets/TKT-10232', delayMs: 1500 });
    await app.getByTestId('ticket-TKT-10232').click();
    await expect(heading(app, '#TKT-10232')).toBeVisible();
    await expect(app.getByTestId('loading-spinner').locator('visible=true')).toBeVisible();
    await expect(shown(app, 'Referral link opened the wrong sign-up page')).toHaveCount(0);
    await expectSeen(loadFailure(app));
    // This ticket never loaded, so there is nothing below that could be out of date, and no reply
    // field either.
    await expect(loadFailure(app).getByText('What is shown below may be out of date.', { exact: true })).toHaveCount(0);
    await expectNoSpinner(app);
    await expect(shown(app, 'Referral link opened the wrong sign-up page')).toHaveCount(0);
    await expect(replyField(app).locator('visible=true')).toHaveCount(0);
  });
});

test.describe('a new ticket', () => {
  test('a two-letter subject is refused; a complete ticket lands in its conversation and in the list', async ({ app }) => {
    await openDesk(app);
    await app.getByRole('button', { name: 'NEW TICKET' }).click();
    await expect(heading(app, 'OPEN NEW TICKET')).toBeVisible();

    // The department from the keyboard: Enter opens the choices, ArrowDown moves on, Enter picks, Escape closes.
    const department = app.getByRole('button', { name: 'Department General Inquiry' });
    await department.focus();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('menuitem', { name: 'General Inquiry' })).toBeFocused();
    await app.keyboard.press('ArrowDown');
    await expect(app.getByRole('menuitem', { name: 'Deposits & Payments' })).toBeFocused();
    await app.keyboard.press('Enter');
    // Focus has to return to the button when the menu closes, or a keyboard user would lose their
    // place in the form.
    await expect(app.getByRole('button', { name: 'Department Deposits & Payments' })).toBeFocused();
    const priority = app.getByRole('button', { name: 'Priority level Medium Priority' });
    await priority.focus();
    await app.keyboard.press('Enter');
    await expect(app.getByRole('menuitem', { name: 'Urgent Priority' })).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByRole('menuitem', { name: 'Urgent Priority' })).toBeHidden();
    await expect(priority).toBeVisible();

    // Four characters as typed but two without the outer spaces, which is under the minimum of
    // three: the spaces must not count. The refused text has to stay in the field just as it was
    // typed.
    await app.getByLabel('Subject line').fill(' ab ');
    await app.getByLabel('Detailed inquiry / issue').fill('My card deposit of $40 has not arrived yet.');
    await app.getByRole('button', { name: 'SUBMIT TICKET' }).click();
    await expectSeen(app.getByText('Enter at least 3 characters'));
    await expect(app.getByLabel('Subject line')).toHaveValue(' ab ');
    await expect(app.getByLabel('Detailed inquiry / issue')).toHaveValue('My card deposit of $40 has not arrived yet.');

    // Only the subject is filled again; the details kept from the refused attempt are what gets
    // submitted.
    await app.getByLabel('Subject line').fill('Card deposit missing');
    await app.getByRole('button', { name: 'SUBMIT TICKET' }).click();
    const { message, colour } = await seenMessage(app, /^Ticket #TKT-\d+ created successfully!$/);
    expect(colour).toBe(green);
    // Takes the id the server gave from the message: "Ticket #TKT-10240 created successfully!"
    // yields `TKT-10240`. If nothing matched, the id would be empty and the next check would look
    // for a heading that is just "#".
    const ticketId = /#(\S+) created/.exec((await message.textContent()) ?? '')?.[1] ?? '';
    await expect(heading(app, `#${ticketId}`)).toBeVisible();
    await expect(inConversation(app, 'My card deposit of $40 has not arrived yet.')).toBeVisible();
    const header = app.getByTestId('ticket-header').locator('visible=true');
    await expect(header.getByText('Deposits & Payments')).toBeVisible();
    // The priority menu was closed with Escape without a pick, so the ticket carries the form's
    // initial value.
    await expect(header.getByText('MEDIUM', { exact: true })).toBeVisible();

    // The form gave way to the conversation: back leads to the list, which already holds the ticket.
    await app.getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await expect(heading(app, 'SUPPORT DESK')).toBeVisible();
    await expect(app.getByTestId(`ticket-${ticketId}`)).toBeVisible();
    // The four tickets the desk starts with and the new one.
    await expect(app.getByLabel('Total Inquiries: 5', { exact: true })).toBeVisible();
  });
});

test('axe finds nothing critical or serious on the desk, the form and a conversation', async ({ app }) => {
  // Scans the page as it stands and returns one string per offending element, so a failed
  // comparison with the empty list prints the rule and the start of the element's HTML. Contrast
  // is left out of the scan, while the check that a control's visible text is part of its
  // accessible name, which axe does not run by default, is switched on. Findings of lower impact
  // are dropped.
  const findings = async () => {
    const results = await new AxeBuilder({ page: app })
      .options({ rules: { 'color-contrast': { enabled: false }, 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    return results.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html.slice(0, 120)}`));
  };
  await openDesk(app);
  // The content is awaited before a scan, here and below, because a scan of a screen still loading
  // would find little to object to.
  await expect(cards(app)).toHaveCount(4);
  expect(await findings(), 'ticket list').toEqual([]);
  await openTicket(app, 'TKT-10232');
  await expect(shown(app, 'Attachment attached')).toBeVisible();
  expect(await findings(), 'conversation').toEqual([]);
  await app.getByRole('button', { name: 'Back' }).locator('visible=true').click();
  await app.getByRole('button', { name: 'NEW TICKET' }).click();
  await expect(heading(app, 'OPEN NEW TICKET')).toBeVisible();
  expect(await findings(), 'new ticket').toEqual([]);
});
