import { expect, test } from './fixtures';
import { runWalk } from './explore/walker';
import { walkOfSeed } from './explore/walk_steps';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Fixed seeds of the random walk (scripts/explore.ts draws new ones): each one 60 steps of taps,
 * typing, back, reload and user switches, some meeting a failed request, with every rule checked
 * after each step. A failure prints the walk as a numbered list to replay by hand, or with
 * EXPLORE_SEED=<seed> npm run explore, which also shrinks it.
 */
const seeds = [101, 202, 303, 404, 505, 606];

test.describe('random walks', () => {
  for (const seed of seeds) {
    test(`seed ${seed}`, async ({ page, sandbox }) => {
      test.setTimeout(240_000);
      const result = await runWalk(page, sandbox.url, walkOfSeed(seed));
      // What the rules had to look at, in the report: a walk that never reached a rule says so.
      const looked = Object.entries(result.looked).map(([rule, count]) => `${count} ${rule}`);
      test.info().annotations.push({ type: 'looked at', description: looked.join(', ') || 'nothing' });
      const problem = result.failure && `after step ${result.failure.step}: ${result.failure.problem}\n${result.lines.join('\n')}`;
      expect(problem, `seed ${seed}`).toBeNull();
    });
  }
});
