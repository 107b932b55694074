import { describe, expect, test } from '@jest/globals';

import { object } from '../../../../test/records';
import { fakeOf } from '../../../../test/fake_repository';
import { DecodeError } from '../../../core/json/json_readers';
import { DashboardModel } from '../../../data/models/dashboard_model';
import { failed, settle, succeeded, type Failed } from '../../../data/repositories/repository_result';
import { UserRepository } from '../../../data/repositories/user_repository';
import { HomeViewModel } from './home_view_model';

const dashboard = (total: number) =>
  DashboardModel.fromJson(object(`{"balances": {"total_balance": ${total}}}`));

type Answer = () => Promise<DashboardModel | null | Failed>;

/** Answers in call order: a dashboard (or null) is the server's, a failure is handed on as it is. */
function modelAnswering(...answers: Answer[]) {
  const repository = fakeOf(UserRepository, {
    fetchDashboard: () =>
      settle(async () => {
        const answer = await answers.shift()!();
        return answer instanceof DashboardModel || answer === null ? succeeded(answer) : answer;
      }),
  });
  const model = new HomeViewModel(repository);
  const seen: boolean[] = [];
  model.subscribe(() => seen.push(model.isLoading));
  return { model, seen };
}

const maintenance = failed('server', 'Platform is currently under scheduled maintenance.', 503);
const expired = failed('unauthorized', 'Unauthenticated.', 401);
const malformed = async () => {
  throw new DecodeError('"total_balance" must be a number, found the text "5"');
};

/** A held answer, released by the returned function. */
function held(answer: DashboardModel | Failed) {
  // The promise executor runs synchronously, so the real release has replaced this placeholder
  // before the return statement reads it.
  let release = () => {};
  const reply = new Promise<DashboardModel | Failed>((resolve) => (release = () => resolve(answer)));
  return { answer: () => reply, release };
}

describe('HomeViewModel.loadDashboard', () => {
  test.each<[string, Answer, Partial<Failed>]>([
    ['a maintenance page', async () => maintenance, { kind: 'server', message: maintenance.message, status: 503 }],
    ['an expired session', async () => expired, { kind: 'unauthorized', status: 401 }],
    ['a malformed dashboard', malformed, { kind: 'bad-data', message: '"total_balance" must be a number, found the text "5"' }],
  ])('%s keeps the previous dashboard and records why, until the next load succeeds', async (_, second, failure) => {
    const { model, seen } = modelAnswering(async () => dashboard(10), second, async () => dashboard(20));
    await model.loadDashboard();
    await model.loadDashboard();
    expect(model.dashboard?.totalBalance).toBe(10);
    expect(model.loadFailure).toMatchObject(failure);
    expect(model.hasLoaded).toBe(true);
    // Two loads with two notifications each: the failed one must lower the flag just as the
    // successful one does.
    expect(seen).toEqual([true, false, true, false]);

    await model.loadDashboard();
    expect(model.dashboard?.totalBalance).toBe(20);
    expect(model.loadFailure).toBeNull();
  });

  test('a failed first load holds nothing and has not loaded; an accepted answer without a dashboard has', async () => {
    const { model } = modelAnswering(async () => maintenance, async () => null);
    await model.loadDashboard();
    expect(model.dashboard).toBeNull();
    expect(model.hasLoaded).toBe(false);
    expect(model.loadFailure).toBe(maintenance);

    await model.loadDashboard();
    expect(model.dashboard).toBeNull();
    expect(model.hasLoaded).toBe(true);
    expect(model.loadFailure).toBeNull();
  });

  test('an accepted answer without a dashboard keeps the one held', async () => {
    const { model } = modelAnswering(async () => dashboard(10), async () => null);
    await model.loadDashboard();
    await model.loadDashboard();
    expect(model.dashboard?.totalBalance).toBe(10);
    expect(model.loadFailure).toBeNull();
  });

  test.each([
    ['the older load fails last', maintenance, dashboard(2), maintenance, 2],
    ['the newer load fails first', dashboard(1), maintenance, null, 1],
  ])('overlapping loads: the last answer to arrive wins, its failure too (%s)', async (_, olderAnswer, newerAnswer, failure, figure) => {
    const older = held(olderAnswer);
    const newer = held(newerAnswer);
    const { model } = modelAnswering(older.answer, newer.answer);
    const loads = [model.loadDashboard(), model.loadDashboard()];
    // The newer answer arrives first, the older one last.
    newer.release();
    await loads[1];
    older.release();
    await Promise.all(loads);
    expect(model.loadFailure).toBe(failure);
    expect(model.dashboard?.totalBalance).toBe(figure);
    expect(model.hasLoaded).toBe(true);
  });

  test('sign-out clears the dashboard and the failure, and a load still running then is dropped', async () => {
    const late = held(dashboard(99));
    const { model } = modelAnswering(async () => dashboard(10), async () => maintenance, late.answer);
    await model.loadDashboard();
    // This load fails, which leaves both a dashboard and a failure for the reset to clear.
    await model.loadDashboard();
    const running = model.loadDashboard();
    model.reset();
    expect(model.dashboard).toBeNull();
    expect(model.loadFailure).toBeNull();
    expect(model.hasLoaded).toBe(false);
    late.release();
    // Waiting for the dropped load proves that its answer of 99 came in and changed nothing. It
    // returns before touching the loading flag, so the false below comes from the reset.
    await running;
    expect(model.dashboard).toBeNull();
    expect(model.hasLoaded).toBe(false);
    expect(model.isLoading).toBe(false);
  });
});
