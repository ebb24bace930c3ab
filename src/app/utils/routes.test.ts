/*
 * Checks that the path builders put an id into exactly one path segment and that the route matcher
 * hands the same id back. `Pages` declares a single route of the shape the store builder writes,
 * so a built path can be resolved without the app's real modules. The last group checks how
 * `modulePaths` joins a mount path with a module's own relative paths.
 */
import { describe, expect, it } from 'vitest';
import { childRoute, Module, type ModularRoute } from '@/modular';
import { resolveRoute } from '@/modular/route_matcher';
import { modulePaths } from '@/paths/module_paths';
import { VexaPages } from './routes';

class Pages extends Module {
  override get routes(): ModularRoute[] {
    return [childRoute('/shopping/store/:id/', () => null)];
  }
}

describe('VexaPages', () => {
  it.each([
    ['a plain id', 's-0001', '/shopping/store/s-0001/'],
    ['an absent id', undefined, '/shopping/store/null/'],
    ['a number', 42, '/shopping/store/42/'],
    ['a slash and a query', 'a/b?c=1#d', '/shopping/store/a%2Fb%3Fc%3D1%23d/'],
    ['blanks and accents', 'café da manhã', '/shopping/store/caf%C3%A9%20da%20manh%C3%A3/'],
    ['dots only', '..', '/shopping/store/%2E%2E/'],
    ['a percent sign', '100%', '/shopping/store/100%25/'],
  ])('puts %s in one path segment', (_case, id, path) => {
    expect(VexaPages.ShoppingStoreDetail(true, id)).toBe(path);
  });

  it.each(['a/b?c=1#d', '..', 'café 100%', 's-0001'])(
    'gives the page back the id %j as it was',
    async (id) => {
      // A raw "/" in "a/b?c=1#d" would add a segment that `:id` cannot take in, so the match
      // depends on the builder's encoding and on the matcher decoding it.
      const found = await resolveRoute(new Pages(), VexaPages.ShoppingStoreDetail(true, id));
      expect(found?.params).toEqual({ id });
    },
  );

  it.each([
    [VexaPages.EventDetail, '/shopping/event/detail/'],
    [VexaPages.NewMovieDetailsPage, '/shopping/movie/new-movie/'],
    [VexaPages.ClubeVexaNewCampaignPage, '/shopping/clube-vexa/new-campaign/'],
  ])('encodes the id of every page the same way (%#)', (page, prefix) => {
    // The dots stay plain here: `idText` writes dots as %2E only when the whole encoded segment is
    // dots, and "..%2Fx" is not.
    expect(page(true, '../x')).toBe(`${prefix}..%2Fx/`);
  });
});

describe('modulePaths', () => {
  const paths = modulePaths('/auth/', { root: '/', login: '/login/' });

  it('gives each page its full path under the mount, and the module its own', () => {
    expect([paths.root, paths.login]).toEqual(['/auth/', '/auth/login/']);
    expect(paths.route).toEqual({ root: '/', login: '/login/' });
    expect(modulePaths('/auth', { login: '/login/' }).login).toBe('/auth/login/');
  });

  it('has no path for a page it does not declare', () => {
    // @ts-expect-error a mistyped page is a type error
    expect(paths.logn).toBeUndefined();
  });
});
