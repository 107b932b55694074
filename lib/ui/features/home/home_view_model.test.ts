import { describe, expect, test } from '@jest/globals';

import { DecodeError } from '../../../core/json/json_readers';
import { parseJson, type JsonObject } from '../../../core/json/json_value';
import { DashboardModel } from '../../../data/models/dashboard_model';
import { settle, succeeded } from '../../../data/repositories/repository_result';
import type { UserRepository } from '../../../data/repositories/user_repository';
import { HomeViewModel } from './home_view_model';

const dashboard = (total: number) =>
  DashboardModel.fromJson(parseJson(`{"balances": {"total_balance": ${total}}}`) as JsonObject);

function modelAnswering(...answers: (() => Promise<DashboardModel | null>)[]) {
  const repository = {
    fetchDashboard: () => settle(async () => succeeded(await answers.shift()!())),
  } as unknown as UserRepository;
  const model = new HomeViewModel(repository);
  const seen: boolean[] = [];
  model.subscribe(() => seen.push(model.isLoading));
  return { model, seen };
}

describe('HomeViewModel.loadDashboard', () => {
  test.each([
    ['nothing (a failed request)', async () => null],
    [
      'a malformed dashboard',
      async () => {
        throw new DecodeError('"total_balance" must be a number, found the text "5"');
      },
    ],
  ])('%s keeps the previous dashboard, notifying twice per load', async (_, second) => {
    const { model, seen } = modelAnswering(async () => dashboard(10), second);
    await model.loadDashboard();
    await model.loadDashboard();
    expect(model.dashboard?.totalBalance).toBe(10);
    expect(seen).toEqual([true, false, true, false]);
  });

  test('sign-out clears the dashboard, and a load still running then is dropped', async () => {
    let release: (value: DashboardModel) => void = () => {};
    const { model } = modelAnswering(
      async () => dashboard(10),
      () => new Promise<DashboardModel>((resolve) => (release = resolve)),
    );
    await model.loadDashboard();
    const late = model.loadDashboard();
    model.reset();
    expect(model.dashboard).toBeNull();
    release(dashboard(99));
    await late;
    expect(model.dashboard).toBeNull();
    expect(model.isLoading).toBe(false);
  });
});
