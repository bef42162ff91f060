/*
 * Runs PrivacyService against an in-memory preference store and checks both its answers and what
 * it leaves in the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences, preferences } from '@/platform/preferences';
import { PrivacyService } from './privacy_service';

// A new store for each test, so that an agreement recorded in one cannot answer for the next.
beforeEach(() => setPreferences(new MemoryPreferences()));
afterEach(() => setPreferences(null));

describe('PrivacyService', () => {
  it('answers false until agreed, true after, and false again after a revocation', async () => {
    expect(await PrivacyService.hasAgreed()).toBe(false);
    await PrivacyService.setAgreed();
    expect(await PrivacyService.hasAgreed()).toBe(true);
    expect(await preferences().getBool('privacy_agreed')).toBe(true);
    await PrivacyService.clearAgreed();
    expect(await PrivacyService.hasAgreed()).toBe(false);
    // Revoking removes the key altogether; a stored false would fail here.
    expect(await preferences().containsKey('privacy_agreed')).toBe(false);
  });

  it('does not count a non-boolean stored value as agreement', async () => {
    await preferences().setString('privacy_agreed', 'true');
    expect(await PrivacyService.hasAgreed()).toBe(false);
  });
});
