/*
 * Checks the exact text LogUtil.debug prints and its silence when debug output is off. The on/off
 * switch outlives a single test, so its first value is saved and put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDebugLogEnabled, setDebugLogEnabled } from '@/platform/debug_log';
import { LogUtil } from './log_util';

const wasEnabled = isDebugLogEnabled();
afterEach(() => {
  setDebugLogEnabled(wasEnabled);
  vi.restoreAllMocks();
});

describe('LogUtil.debug', () => {
  it('prints the tag, a comma and the message, with nothing between them', () => {
    setDebugLogEnabled(true);
    // The empty implementation keeps test output off the real console.
    const print = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LogUtil.debug('TzHttpInterceptor', 'method: POST');
    expect(print).toHaveBeenCalledWith('TzHttpInterceptor,method: POST');
  });

  it('prints nothing while debug output is off', () => {
    setDebugLogEnabled(false);
    const print = vi.spyOn(console, 'debug').mockImplementation(() => {});
    LogUtil.debug('Tag', 'message');
    expect(print).not.toHaveBeenCalled();
  });
});
