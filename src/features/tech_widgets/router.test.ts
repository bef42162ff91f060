/*
 * Resolves location strings against a route table made from the widget routes and checks the React
 * element each builder returns, without rendering it. Further cases run the other way, from an id
 * and size to a path, and then feed such paths back into the table. The last case loads the
 * feature module and compares its tab and routes with the router's.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteTable } from '@/platform/router';
import { TechWidgetsRouter } from './router';
import { TechWidgetsRoutes } from './routes';

const table = new RouteTable(TechWidgetsRouter.routes);

/** The page element a location builds: its props and key. */
function page(location: string) {
  const { route, state } = table.resolve(location, undefined, 'k');
  // An unmatched location stops here with its name and the table's error, rather than failing
  // later on a missing element.
  if (!route?.builder) throw new Error(`no page for ${location}: ${state.error}`);
  const element = route.builder(state) as ReactElement<Record<string, unknown>>;
  return { props: element.props, key: element.key };
}

describe('widget routes', () => {
  it('lists gallery, photo decor, detail and edit in that order', () => {
    expect(TechWidgetsRouter.routes.map((r) => r.path)).toEqual([
      '/tech-widgets/gallery',
      '/tech-widgets/photo-decor',
      '/tech-widgets/detail/:widgetId',
      '/tech-widgets/edit/:widgetId',
    ]);
  });

  it('opens the gallery on "全部" and the photo-decor gallery on "装饰", not embedded', () => {
    expect(page('/tech-widgets/gallery').props).toEqual({ embedded: false, initialCategory: '全部' });
    expect(page('/tech-widgets/photo-decor').props).toEqual({ embedded: false, initialCategory: '装饰' });
  });

  // Sizes arrive in several spellings: "4x4", "2*4" and the percent-encoded × all normalise, with
  // 2*4 turned round to 4×2. A lone "+" decodes to a space, which counts as no size, while 3x3
  // keeps its plain x.
  it.each([
    ['/tech-widgets/detail/fun_pet_small?size=4x4', 'fun_pet_small', '4×4', 'fun_pet_small_4×4'],
    ['/tech-widgets/detail/clock_flip_wide?size=2*4', 'clock_flip_wide', '4×2', 'clock_flip_wide_4×2'],
    ['/tech-widgets/detail/clock_flip_wide?size=4%C3%972', 'clock_flip_wide', '4×2', 'clock_flip_wide_4×2'],
    ['/tech-widgets/detail/birthday', 'birthday', null, 'birthday_'],
    ['/tech-widgets/detail/birthday?size=+', 'birthday', null, 'birthday_'],
    ['/tech-widgets/detail/birthday?size=3x3', 'birthday', '3x3', 'birthday_3x3'],
  ])('%s builds the detail page of %s at %s', (location, widgetId, sizeLabel, key) => {
    const { props, key: elementKey } = page(location);
    // React keeps the key out of props, so exactly two props are expected here and the key is
    // checked separately.
    expect(props).toEqual({ widgetId, sizeLabel });
    expect(elementKey).toBe(key);
  });

  it('builds the edit page with the widget id', () => {
    expect(page('/tech-widgets/edit/countdown').props).toEqual({ widgetId: 'countdown' });
  });

  it.each([
    ['clock_flip_wide', '4×2', '/tech-widgets/detail/clock_flip_wide?size=4x2'],
    ['clock_flip_wide', '2*2', '/tech-widgets/detail/clock_flip_wide?size=2x2'],
    ['clock_flip_wide', '4×4', '/tech-widgets/detail/clock_flip_wide?size=4x4'],
    ['clock_flip_wide', undefined, '/tech-widgets/detail/clock_flip_wide'],
    ['clock_flip_wide', '  ', '/tech-widgets/detail/clock_flip_wide'],
    ['clock_flip_wide', ' 3×3 ', '/tech-widgets/detail/clock_flip_wide?size=3x3'],
    // An odd label cannot break the query.
    ['clock_flip_wide', '2 x&4', '/tech-widgets/detail/clock_flip_wide?size=2+x%264'],
  ])('detailPath(%s, %j) is %s', (id, size, path) => {
    // An undefined or blank size leaves out the query altogether. In "2 x&4" the space becomes "+"
    // and the ampersand "%26", so the label stays one parameter.
    expect(TechWidgetsRoutes.detailPath(id, size)).toBe(path);
  });

  it('detail paths open the size they name', () => {
    for (const size of ['2×2', '4×2', '4×4']) {
      // Round trip: 4×2 is written as "?size=4x2" and must be read back as 4×2.
      expect(page(TechWidgetsRoutes.detailPath('date_retro_small', size)).props.sizeLabel).toBe(size);
    }
    expect(TechWidgetsRoutes.editPath('countdown')).toBe('/tech-widgets/edit/countdown');
  });
});

describe('TechWidgetsModule', () => {
  it('contributes the "widgets" tab, open without login, and the widget routes', async () => {
    const { TechWidgetsModule } = await import('./tech_widgets_module');
    const module = new TechWidgetsModule();
    expect(module.tabs.map((t) => [t.id, t.label, t.requiresLogin])).toEqual([['widgets', '小组件', false]]);
    // Paths are compared because each read of the router's list creates new builder functions,
    // which would never be equal.
    expect(module.routes.map((r) => r.path)).toEqual(TechWidgetsRouter.routes.map((r) => r.path));
  });
});
