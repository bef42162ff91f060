import { describe, expect, it } from 'vitest';
import { checkRules, importCircles, type ImportEdge } from './check_imports';

const edge = (from: string, to: string, specifier = './x'): ImportEdge => ({ from, to, specifier });

describe('import rules', () => {
  it.each([
    ['R1', edge('src/features/a/pages/p.tsx', 'src/features/b/services/s.ts')],
    ['R2', edge('src/features/a/pages/p.tsx', 'src/app/build_profile.ts')],
    ['R3', edge('src/platform/x.ts', 'src/config/app_config.ts')],
    ['R4', edge('dev/host/modules/m.ts', 'src/features/a/index.ts')],
    ['R5', edge('src/features/a/services/s.test.ts', 'dev/host/index.ts', '../../../../dev/host/index')],
    ['R7', edge('src/features/a/routes.ts', 'src/features/a/services/s.ts')],
    ['R8', edge('src/features/a/widgets/w.tsx', 'src/features/a/pages/p.tsx')],
    ['R8', edge('src/features/a/services/s.ts', 'src/features/a/a_router.tsx')],
  ])('%s is broken by %o', (rule, e) => {
    expect(checkRules([e.from, e.to], [e]).map((b) => b.rule)).toContain(rule);
  });

  it.each([
    edge('src/features/a/pages/p.tsx', 'src/features/b/index.ts'),
    edge('src/features/a/pages/p.tsx', 'src/features/b/routes.ts'),
    edge('src/main.tsx', 'src/app/qv_tpl_app.tsx'),
    edge('src/features/a/routes.ts', 'src/platform/router/index.ts'),
    edge('src/features/a/routes.ts', 'src/features/a/models/m.ts'),
    edge('src/features/a/pages/p.test.tsx', 'dev/host/index.ts', '@dev/host/index'),
    edge('src/features/a/pages/p.tsx', 'src/features/a/services/s.ts'),
  ])('%o keeps every rule', (e) => {
    expect(checkRules([e.from, e.to], [e])).toEqual([]);
  });

  it('finds each circle once, through lazy and type edges alike', () => {
    const files = ['a', 'b', 'c', 'd', 'e'];
    const edges = [
      edge('a', 'b'),
      edge('b', 'c'),
      edge('c', 'a'),
      edge('c', 'd'),
      edge('d', 'e'),
      edge('e', 'd'),
    ];
    expect(importCircles(files, edges)).toEqual([
      ['d', 'e'],
      ['a', 'b', 'c'],
    ]);
  });
});
