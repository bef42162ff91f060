/*
 * Guards the precomputed SEED_SCHEME against drift by deriving the same scheme from THEME_SEED
 * with the colour library, then checks that buildAppTheme passes those colours on.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED_SCHEME, THEME_SEED, buildAppTheme } from './qv_tpl_app';

describe('the app theme', () => {
  it('carries exactly the scheme the colour library derives from the seed', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(THEME_SEED), false, 0);
    // The role name in both strings makes a failure say which colour differs, and ">>> 0" prints a
    // signed ARGB integer as plain unsigned hex.
    for (const key of Object.keys(SEED_SCHEME) as (keyof typeof SEED_SCHEME)[])
      expect(`${key} ${(SEED_SCHEME[key] >>> 0).toString(16)}`).toBe(
        `${key} ${(scheme[key] >>> 0).toString(16)}`,
      );
    expect(buildAppTheme()).toMatchObject({
      primary: 0xff333333,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      background: scheme.background,
      outline: scheme.outline,
      error: scheme.error,
    });
  });
});
