/*
 * Checks two edge cases of `runStartupStep`: an action that throws synchronously, and one that
 * rejects after its bound has passed.
 */
import { describe, expect, it } from 'vitest';
import { runStartupStep } from './startup_step';

describe('runStartupStep', () => {
  it('reports an action that throws before returning a promise as a failure, and resolves', async () => {
    const printed: string[] = [];
    await runStartupStep(
      'x',
      () => {
        throw new TypeError('sync');
      },
      { print: (l) => printed.push(l) },
    );
    expect(printed[0]).toMatch(/^Splash startup step "x" failed: TypeError: sync\n/);
  });

  it('an action that fails after its time-out is not reported again', async () => {
    const printed: string[] = [];
    // Assigned when the action runs, which happens before the 5 ms timer fires.
    let fail!: (e: Error) => void;
    await runStartupStep('slow', () => new Promise((_, reject) => (fail = reject)), {
      timeoutMs: 5,
      print: (l) => printed.push(l),
    });
    fail(new Error('late'));
    // One timer turn lets the late rejection's handlers run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // 5 / 1000 truncates to 0, hence `0s`.
    expect(printed).toEqual(['Splash startup step "slow" timed out after 0s']);
  });
});
