/*
 * Collects the style sheets under the source root, extracts their font sizes and fails on any that
 * the system text scale cannot reach.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..', '..');

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

/** A size that follows the system text scale: multiplied by --ts, or relative to the parent's. */
const followsScale = (value: string) => /var\(--ts\b/.test(value) || /^[\d.]+(em|%)$|^inherit$/.test(value);

it('every font size in the style sheets follows the system text scale', () => {
  // Each offender is kept as `path: value`, so one failure names them all: `13px` stays in the
  // list, `calc(13px * var(--ts))` is filtered out.
  const fixed = cssFiles(SRC).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/font-size:\s*([^;}]+)/g)]
      .map((m) => m[1].trim())
      .filter((value) => !followsScale(value))
      .map((value) => `${relative(SRC, file)}: ${value}`),
  );
  expect(fixed).toEqual([]);
});
