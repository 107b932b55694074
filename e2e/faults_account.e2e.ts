import type { Locator, Page } from '@playwright/test';

import { actionVerdict, arm, cells, settled, spinners, unconfirmedText, type Cell, type ScreenBodies } from './fault_cells';
import { demo, expect, expectSeen, messageColour, messageColours, test } from './fixtures';
import { expectFailureCard, expectReason, failureCard, retryLoad } from './load_failure_checks';

const { gold, green, red } = messageColours;

test.use({ viewport: { width: 390, height: 844 }, signedInAs: demo });

/**
 * The label must match in full and the input must be visible, so a hidden match elsewhere in the
 * page cannot make the locator ambiguous, which Playwright treats as an error when it acts on it.
 */
function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).locator('visible=true');
}

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('visible=true');
}

const identity = (page: Page) => page.getByTestId('identity-card').locator('visible=true');

async function openProfile(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('PERSONAL & WALLET INFORMATION', { exact: true }).locator('visible=true')).toBeVisible();
}

const demoRecord = (sandbox: { state: { users: { username: string; name: string }[] } }) =>
  sandbox.state.users.find((user) => user.username === 'demo')!;

/**
 * The first body keeps the envelope but gives the id as the text '1'; the second has good kinds in
 * the record but wraps it in a list. Each breaks the reading in one way only.
 */
const profileBodies: ScreenBodies = {
  wrongKinds: { success: true, data: { id: '1', username: 'demo', is_email_verified: true } },
  wrongShape: { success: true, data: [{ id: 1, username: 'demo', is_email_verified: true }] },
};

test.describe('the profile under faults', () => {
  for (const cell of cells) {
    test(`profile: ${cell.name}`, async ({ app, sandbox }) => {
      await openProfile(app);
      demoRecord(sandbox).name = 'Renamed Elsewhere';
      // The profile is read at start-up: a reload puts the fault in its way.
      await arm(app, sandbox.url, cell, '/api/v1/user/profile', 'GET', profileBodies);
      const done = settled(app, '/api/v1/user/profile', 'GET');
      await app.reload();
      await done;
      // Whatever went wrong, the session and the cached user stay; a 401 too.
      await expect(app.getByRole('tab', { name: 'Dashboard' })).toBeVisible();
      await expect(spinners(app)).toHaveCount(0);
      await app.getByRole('tab', { name: 'Profile' }).click();
      await expect(identity(app).getByText('Demo Investor', { exact: true })).toBeVisible();
      // ...and the screen says that the user shown could not be read again.
      await expectFailureCard(app, cell);

      await retryLoad(app, '/api/v1/user/profile');
      await expect(identity(app).getByText('Renamed Elsewhere', { exact: true })).toBeVisible();
      await expect(failureCard(app)).toHaveCount(0);
    });
  }
});

/** What an accepted save whose body cannot be read shows: a 2xx is the platform's word it was saved. */
const savedBodies: ScreenBodies = {
  wrongKinds: { success: true, message: 'Saved.', data: { id: '1' } },
  wrongShape: { success: true, message: 'Saved.', data: [1] },
};

test.describe('saving the profile under faults', () => {
  for (const cell of cells) {
    test(`profile save: ${cell.name}`, async ({ app, sandbox }) => {
      await openProfile(app);
      await field(app, 'Phone Number').fill('+1 555 0199');
      await arm(app, sandbox.url, cell, '/api/v1/user/profile', 'PUT', savedBodies);
      await button(app, 'SAVE PROFILE SETTINGS').click();
      // A 2xx is the platform's word that it saved, so its text (or the client's) shows on green.
      if (!cell.accepted) expect(await messageColour(app, cell.message!)).toBe(red);
      else expect(await messageColour(app, cell.message ?? 'Saved.')).toBe(green);
      await expect(spinners(app)).toHaveCount(0);
      await expect(field(app, 'Phone Number')).toHaveValue('+1 555 0199');
      await expect(button(app, 'SAVE PROFILE SETTINGS')).toBeEnabled();

      await button(app, 'SAVE PROFILE SETTINGS').click();
      expect(await messageColour(app, 'Profile updated successfully.')).toBe(green);
      await expect.poll(() => demoRecord(sandbox) as unknown as { phone: string | null }).toMatchObject({ phone: '+1 555 0199' });
    });
  }
});

test.describe('changing the password under faults', () => {
  for (const cell of cells) {
    test(`password: ${cell.name}`, async ({ app, sandbox }) => {
      await openProfile(app);
      const inputs = [field(app, 'Current Password'), field(app, 'New Password (min 8 chars)'), field(app, 'Confirm New Password')];
      const typed = ['Demo@12345', 'Fresh@54321', 'Fresh@54321'];
      for (const [index, input] of inputs.entries()) await input.fill(typed[index]!);
      await arm(app, sandbox.url, cell, '/api/v1/user/profile', 'PUT', savedBodies);
      await button(app, 'UPDATE PASSWORD').click();
      await expect(spinners(app)).toHaveCount(0);
      if (!cell.accepted) {
        expect(await messageColour(app, cell.message!)).toBe(red);
        for (const [index, input] of inputs.entries()) await expect(input).toHaveValue(typed[index]!);
      } else {
        // Accepted: the fields empty as after any change, though this one never reached the platform.
        expect(await messageColour(app, 'Password updated successfully!')).toBe(green);
        for (const [index, input] of inputs.entries()) await input.fill(typed[index]!);
      }

      await button(app, 'UPDATE PASSWORD').click();
      expect(await messageColour(app, 'Password updated successfully!')).toBe(green);
      expect((demoRecord(sandbox) as unknown as { password: string }).password).toBe('Fresh@54321');
    });

    test(`password accepted, the user's read after it: ${cell.name}`, async ({ app, sandbox }) => {
      await openProfile(app);
      const inputs = [field(app, 'Current Password'), field(app, 'New Password (min 8 chars)'), field(app, 'Confirm New Password')];
      const typed = ['Demo@12345', 'Fresh@54321', 'Fresh@54321'];
      for (const [index, input] of inputs.entries()) await input.fill(typed[index]!);
      await arm(app, sandbox.url, cell, '/api/v1/user/profile', 'GET', profileBodies);
      const reread = settled(app, '/api/v1/user/profile', 'GET');
      await button(app, 'UPDATE PASSWORD').click();
      await reread;
      // The platform took the change: it reads as taken, and only the user shown may be stale.
      expect(await messageColour(app, 'Password updated successfully!')).toBe(green);
      for (const input of inputs) await expect(input).toHaveValue('');
      expect((demoRecord(sandbox) as unknown as { password: string }).password).toBe('Fresh@54321');
      await expect(spinners(app)).toHaveCount(0);
      // The form is below the fold; the failure stands at the top of the screen, above the user.
      await failureCard(app).scrollIntoViewIfNeeded();
      await expectFailureCard(app, cell);
      await expect(identity(app).getByText('Demo Investor', { exact: true })).toBeVisible();

      await retryLoad(app, '/api/v1/user/profile');
      await expect(failureCard(app)).toHaveCount(0);
    });
  }
});

const ledgerRows = (page: Page) => page.getByTestId('ledger-row').locator('visible=true');
const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).locator('visible=true');

test.describe('the transaction history under faults', () => {
  // Here the good answer is a list, so the wrong shape is a bare object, the reverse of the
  // profile's bodies.
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: [{ id: 1, amount: '5' }] },
    wrongShape: { success: true, data: { id: 1, amount: 5 } },
  };
  for (const cell of cells) {
    test(`history: ${cell.name}`, async ({ app, sandbox }) => {
      await openProfile(app);
      await button(app, 'Transaction history').click();
      await expect(ledgerRows(app).first()).toBeVisible();
      // The list is drawn in windows, so the newest row stands for what is shown.
      const newest = await ledgerRows(app).first().textContent();
      await arm(app, sandbox.url, cell, '/api/v1/user/transactions', 'GET', bodies);
      // The wait compares the method and the path without its query, so it cannot tell one chip's
      // request from another's. Starting it just before the tap is what ties it to this load.
      const done = settled(app, '/api/v1/user/transactions', 'GET');
      await chip(app, 'Deposits').click();
      await done;
      await expect(spinners(app)).toHaveCount(0);
      // A failed load is told by the card in the screen, not by a passing alert, and the chip the
      // user chose stays selected although its rows never came.
      await expect(app.getByRole('alert').locator('visible=true')).toHaveCount(0);
      await expect(chip(app, 'Deposits')).toHaveAttribute('aria-checked', 'true');
      // Nothing was ever loaded for this chip: the failure alone, neither the rows of the chip
      // before (they are not deposits) nor "none".
      await expectFailureCard(app, cell, false);
      await expect(ledgerRows(app)).toHaveCount(0);
      await expect(app.getByText('No transactions found for this filter.').locator('visible=true')).toHaveCount(0);

      // The fault is spent, so going back to the first chip must bring back the same newest row
      // and take the failure away.
      await chip(app, 'All').click();
      await expect(ledgerRows(app).first()).toHaveText(newest!);
      await expect(failureCard(app)).toHaveCount(0);

      // A failed reload of the chip shown keeps its rows under the failure.
      await arm(app, sandbox.url, cell, '/api/v1/user/transactions', 'GET', bodies);
      const again = settled(app, '/api/v1/user/transactions', 'GET');
      // The chip is already selected, so this tap is a reload of the list on screen. With rows
      // held, they stay under the card, unlike the first failure, which had nothing to keep.
      await chip(app, 'All').click();
      await again;
      await expect(spinners(app)).toHaveCount(0);
      await expectFailureCard(app, cell);
      await expect(ledgerRows(app).first()).toHaveText(newest!);

      await retryLoad(app, '/api/v1/user/transactions');
      await expect(failureCard(app)).toHaveCount(0);
      await expect(ledgerRows(app).first()).toHaveText(newest!);
    });
  }
});

async function openDesk(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'OPEN SUPPORT DESK' }).click();
  await expect(page.getByRole('heading', { name: 'SUPPORT DESK', exact: true })).toBeVisible();
}

/**
 * The pattern would also fit the "ticket-header" of an open conversation, so a count of these
 * means tickets only while the list is the screen shown.
 */
const ticketCards = (page: Page) => page.getByTestId(/^ticket-/).locator('visible=true');
/**
 * Looks for the exact text inside the conversation alone, so the same words elsewhere on the
 * screen do not count as a message sent.
 */
const conversation = (page: Page, text: string) =>
  page.getByTestId('conversation').locator('visible=true').getByText(text, { exact: true });

/**
 * The help desk's failure text after an action: the client's text after "Exception: " (for an
 * accepted answer without a record, its "HTTP 200: OK"), or the decoder's own text for a record
 * that cannot be read.
 */
async function expectDeskFailure(failure: Locator, cell: Cell): Promise<void> {
  await expectSeen(failure);
  // The wrong-kinds cell is tested first because its message is null too and would otherwise fall
  // to the next branch. That branch accepts any text after "Exception: ", which leaves it for the
  // wrong shape. The rest must match in full: a truncated body gives "Exception: HTTP 200: OK".
  if (cell.name === 'wrong kinds in a record') await expect(failure).toHaveText(/ must be an? \w+, found /);
  else if (cell.message === null) await expect(failure).toHaveText(/^Exception: \w/);
  else await expect(failure).toHaveText(`Exception: ${cell.message}`);
}

/** The help desk's failure on screen: "Exception: …" or a decoder's text. */
const deskFailure = (page: Page) =>
  page.getByRole('alert').filter({ hasText: /^Exception: |must be an? \w+, found / }).locator('visible=true');

/**
 * A failed load said on the screen itself: the card is seen, its reason the app's words for the
 * cell (as on every screen, without the desk's "Exception: "), and after a 401 it offers the way
 * back (without taking it).
 */
async function expectLoadFailure(page: Page, cell: Cell): Promise<Locator> {
  const card = page.getByTestId('load-failure').locator('visible=true');
  await expectSeen(card);
  await expectReason(card, cell.loadReason);
  await expect(card.getByRole('button', { name: 'SIGN IN AGAIN', exact: true })).toHaveCount(cell.name === '401' ? 1 : 0);
  return card;
}

test.describe('the ticket list under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: { tickets: [{ id: '1' }] } },
    wrongShape: { success: true, data: [{ ticket_id: 'TKT-1' }] },
  };
  for (const cell of cells) {
    test(`tickets: ${cell.name}`, async ({ app, sandbox }) => {
      await openDesk(app);
      // Waiting for the four tickets before arming keeps the fault for the refresh; armed sooner,
      // it could be used up by the list's opening load.
      await expect(ticketCards(app)).toHaveCount(4);
      await arm(app, sandbox.url, cell, '/api/v1/user/support/tickets', 'GET', bodies);
      const done = settled(app, '/api/v1/user/support/tickets', 'GET');
      await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
      await done;
      await expect(spinners(app)).toHaveCount(0);
      // Said on the screen, above the counts and tickets held, which stay; no passing message.
      const card = await expectLoadFailure(app, cell);
      await expect(card.getByText('What is shown below may be out of date.', { exact: true })).toBeVisible();
      await expect(app.getByRole('alert').locator('visible=true')).toHaveCount(0);
      await expect(ticketCards(app)).toHaveCount(4);
      await expect(app.getByLabel('Total Inquiries: 4', { exact: true })).toBeVisible();
      // A 401 too: the session and the screen stay until the user chooses to sign in again.
      await expect(app.getByRole('heading', { name: 'SUPPORT DESK', exact: true })).toBeVisible();

      await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
      await expect(spinners(app)).toHaveCount(0);
      await expect(ticketCards(app)).toHaveCount(4);
      await expect(card).toHaveCount(0);
    });
  }
});

/**
 * The path of one conversation, also the stem of its reply path. The list has a path of its own,
 * so opening the desk does not use up a fault armed here.
 */
const ticketPath = '/api/v1/user/support/tickets/TKT-10233';

test.describe('a ticket conversation under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, data: { ticket: { ticket_id: 'TKT-10233', subject: 7 }, messages: [] } },
    wrongShape: { success: true, data: [{ ticket_id: 'TKT-10233' }] },
  };
  for (const cell of cells) {
    test(`ticket detail: ${cell.name}`, async ({ app, sandbox }) => {
      await openDesk(app);
      // Unlike the list's test, this arms before the first load, so the screen opens with nothing
      // held. The second half arms again and covers a reload with the conversation in place.
      await arm(app, sandbox.url, cell, ticketPath, 'GET', bodies);
      const done = settled(app, ticketPath, 'GET');
      await app.getByTestId('ticket-TKT-10233').click();
      await done;
      await expect(spinners(app)).toHaveCount(0);
      await expect(app.getByRole('heading', { name: '#TKT-10233', exact: true })).toBeVisible();
      // With no ticket held, the failure in its place, and no reply bar to type into.
      const card = await expectLoadFailure(app, cell);
      await expect(card.getByText('What is shown below may be out of date.', { exact: true })).toHaveCount(0);
      await expect(app.getByLabel('Reply', { exact: true }).locator('visible=true')).toHaveCount(0);

      await card.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
      await expect(app.getByTestId('ticket-header').locator('visible=true')).toBeVisible();
      await expect(card).toHaveCount(0);

      // With the conversation held, a failed reload says so above it and keeps it and the reply bar.
      await arm(app, sandbox.url, cell, ticketPath, 'GET', bodies);
      const again = settled(app, ticketPath, 'GET');
      await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
      await again;
      await expect(spinners(app)).toHaveCount(0);
      await expectLoadFailure(app, cell);
      await expect(card.getByText('What is shown below may be out of date.', { exact: true })).toBeVisible();
      await expect(app.getByTestId('ticket-header').locator('visible=true')).toBeVisible();
      await expect(app.getByTestId('conversation').locator('visible=true').getByTestId('message-text').first()).toBeVisible();
      await expect(app.getByLabel('Reply', { exact: true }).locator('visible=true')).toBeVisible();

      await app.getByRole('button', { name: 'Refresh' }).locator('visible=true').click();
      await expect(card).toHaveCount(0);
      await expect(app.getByTestId('ticket-header').locator('visible=true')).toBeVisible();
    });
  }
});

test.describe('a new ticket under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Created.', data: { ticket_id: 42, subject: 'Card deposit missing' } },
    wrongShape: { success: true, message: 'Created.', data: [{ ticket_id: 'TKT-1' }] },
  };
  for (const cell of cells) {
    test(`new ticket: ${cell.name}`, async ({ app, sandbox }) => {
      await openDesk(app);
      await app.getByRole('button', { name: 'NEW TICKET' }).click();
      await expect(app.getByRole('heading', { name: 'OPEN NEW TICKET', exact: true })).toBeVisible();
      const subject = app.getByLabel('Subject line');
      const details = app.getByLabel('Detailed inquiry / issue');
      await subject.fill('Card deposit missing');
      await details.fill('My card deposit of $40 has not arrived yet.');
      await arm(app, sandbox.url, cell, '/api/v1/user/support/tickets', 'POST', bodies);
      const listRead = settled(app, '/api/v1/user/support/tickets', 'GET');
      await app.getByRole('button', { name: 'SUBMIT TICKET' }).click();
      if (actionVerdict(cell, true) === 'unknown') {
        // It may have been opened: the list is read again and the app says it cannot tell.
        const unsure = app.getByRole('alert').filter({ hasText: unconfirmedText });
        expect(await messageColour(app, (await unsure.textContent())!)).toBe(gold);
        await listRead;
      } else {
        const message = deskFailure(app);
        await expectDeskFailure(message, cell);
        expect(await messageColour(app, (await message.textContent())!)).toBe(red);
        listRead.catch(() => {});
      }
      await expect(spinners(app)).toHaveCount(0);
      await expect(subject).toHaveValue('Card deposit missing');
      await expect(details).toHaveValue('My card deposit of $40 has not arrived yet.');

      await app.getByRole('button', { name: 'SUBMIT TICKET' }).click();
      expect(await messageColour(app, 'created successfully!')).toBe(green);
      await expect(conversation(app, 'My card deposit of $40 has not arrived yet.')).toBeVisible();
    });
  }
});

test.describe('a reply under faults', () => {
  const bodies: ScreenBodies = {
    wrongKinds: { success: true, message: 'Sent.', data: { id: '9', message: 'Any update on this?' } },
    wrongShape: { success: true, message: 'Sent.', data: [{ id: 9 }] },
  };
  for (const cell of cells) {
    test(`reply: ${cell.name}`, async ({ app, sandbox }) => {
      await openDesk(app);
      await app.getByTestId('ticket-TKT-10233').click();
      await expect(app.getByTestId('ticket-header').locator('visible=true')).toBeVisible();
      const reply = app.getByLabel('Reply', { exact: true });
      await reply.fill('Any update on this?');
      await arm(app, sandbox.url, cell, `${ticketPath}/reply`, 'POST', bodies);
      await app.getByRole('button', { name: 'Send reply' }).click();
      if (actionVerdict(cell, true) === 'unknown') {
        // It may have been stored: the conversation is read again and the app says it cannot tell.
        const unsure = app.getByRole('alert').filter({ hasText: unconfirmedText });
        expect(await messageColour(app, (await unsure.textContent())!)).toBe(gold);
      } else {
        await expectDeskFailure(deskFailure(app), cell);
      }
      await expect(spinners(app)).toHaveCount(0);
      await expect(reply).toHaveValue('Any update on this?');
      await expect(conversation(app, 'Any update on this?')).toHaveCount(0);

      await app.getByRole('button', { name: 'Send reply' }).click();
      await expect(conversation(app, 'Any update on this?')).toBeVisible();
      await expect(reply).toHaveValue('');
    });
  }
});
