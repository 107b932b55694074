import { describe, expect, test } from '@jest/globals';

import { apiOverScript } from '../../../../test/api_over_script';
import type { ScriptedAnswer } from '../../../../test/scripted_http_client';
import { UserRepository } from '../../../data/repositories/user_repository';
import { ReferralsViewModel } from './referrals_view_model';

const network = { status: 200, json: { data: { referral_code: 'KESTU42', referral_link: 'https://kestu.io/register?ref=KESTU42' } } };

describe('ReferralsViewModel.loadReferrals', () => {
  test.each<[string, ScriptedAnswer, string | null]>([
    ['a refusal clears the network back to the no-data form', { status: 401, json: { message: 'Unauthenticated.' } }, null],
    ['an unreachable server does the same', { refuse: true }, null],
    ['a null data member does the same', { status: 200, json: { data: null } }, null],
    ['a malformed network keeps the previous one', { status: 200, json: { data: { summary: [] } } }, 'KESTU42'],
    ['data that is a list keeps the previous one', { status: 200, json: { data: [1] } }, 'KESTU42'],
  ])('%s', async (_, answer, code) => {
    const { api, http } = apiOverScript({ 'GET /user/referrals': network });
    const model = new ReferralsViewModel(new UserRepository(api));
    await model.loadReferrals();
    expect(model.referralData?.referralCode).toBe('KESTU42');
    http.answer('GET /user/referrals', answer);
    await model.loadReferrals();
    expect(model.referralData?.referralCode ?? null).toBe(code);
    expect(model.isLoading).toBe(false);
  });
});
