/*
 * Checks how the club's routes resolve, how the voucher's argument is read, and what each typed
 * page does with a right, wrong or missing argument. The first two groups work on modules and
 * `GiftConfirmationArgs` directly; the last starts the whole app and watches its route stack. One
 * table of path, good argument and wrong argument feeds all three tests of that last group, so a
 * new typed page needs just one row there.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MALLS } from '@demo/seed/ids';
import { routes } from '@test/harness';
import { go, goAlone, startApp, TestAppModule, withoutNotices } from '@test/mall_section';
import { topEntry } from '@test/sign_in';
import { loadModule, resolveRoute, type ModularRoute, type Module } from '@/modular';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import {
  ClubeGiftModel,
  ClubeGiftReservationModel,
  ClubeMissionModel,
} from '@/models/clube_mission_model';
import { GiftConfirmationArgs } from './models/gift_confirmation_args';
import { ClubeVexaModule } from './clube_vexa_module';
import { ClubeMissionModule } from './modules/clube_mission/clube_mission_module';

const CLUB = '/shopping/clube-vexa';

/**
 * A function rather than a constant, so each use gets its own reservation built from the same
 * gift.
 */
const reservation = () =>
  new ClubeGiftReservationModel(
    ClubeGiftModel.fromJson({ id: 'g1', title: 'Garrafa térmica', quantity: 1 }),
    'Balcão do Clube Vexa',
    null,
  );

/**
 * Resolves from the app's root module; the last entry of `modules` is the deepest one, the module
 * that owns the page. An unresolved path gives undefined.
 */
async function innermost(path: string): Promise<Module | undefined> {
  const resolved = await resolveRoute(new TestAppModule(), path);
  return resolved?.modules.at(-1)?.module;
}

describe('the club routes', () => {
  it('every page of the club and of its inner modules fades in over 200 ms', async () => {
    const pages: ModularRoute[] = [];
    // Child routes are pages; any other route is a module, which is loaded and walked in turn, so
    // pages of lazily imported modules are counted too.
    const collect = async (module: Module) => {
      for (const route of module.routes) {
        if (route.kind === 'child') pages.push(route);
        else await collect(await loadModule(route));
      }
    };
    await collect(new ClubeVexaModule());
    // Ten pages come from `ClubeVexaModule` itself and eight from the modules it loads. Without
    // this count the next check would also pass on an empty list.
    expect(pages.length).toBe(18);
    expect(pages.map((r) => (r.kind === 'child' ? r.transitionMs : 0))).toEqual(
      pages.map(() => 200),
    );
  });

  // The gift pages share the `/campaign/mission/` prefix with the mission module, yet must resolve
  // to the outer module; only the bare prefix belongs to the inner one.
  it.each([
    [`${CLUB}/campaign/mission/select-gifts/`, ClubeVexaModule],
    [`${CLUB}/campaign/mission/gifts/`, ClubeVexaModule],
    [`${CLUB}/campaign/mission/gifts/confirmation/`, ClubeVexaModule],
    [`${CLUB}/campaign/mission/`, ClubeMissionModule],
  ])('%s is a page of %o', async (path, kind) => {
    expect(await innermost(path)).toBeInstanceOf(kind);
  });

  it('the new-campaign module takes the campaign id from the path', async () => {
    // `%2F` has to stay encoded while the path is split into segments and be decoded afterwards.
    // Decoded earlier, `cc/7` would become two segments and the id would be lost.
    const resolved = await resolveRoute(new TestAppModule(), `${CLUB}/new-campaign/cc%2F7/`);
    expect(resolved?.params).toEqual({ id: 'cc/7' });
  });
});

describe('the voucher’s argument', () => {
  const reservations = [reservation(), reservation()];
  // One shared function, because `toEqual` compares functions by identity.
  const back = () => undefined;

  it.each([
    {
      name: 'a full map',
      data: { reservations, redeemString: 'VX-7K2P', selection: 1, onBackButton: back },
      want: { redeemString: 'VX-7K2P', selection: 1, onBackButton: back },
    },
    {
      name: 'a map without "selection", "redeemString" or "onBackButton"',
      data: { reservations },
      want: { redeemString: null, selection: 0, onBackButton: null },
    },
    {
      name: 'a selection that is not a whole number, and values of other kinds',
      data: { reservations, selection: 1.5, redeemString: 7, onBackButton: 'voltar' },
      want: { redeemString: null, selection: 0, onBackButton: null },
    },
    {
      name: 'a Map',
      data: new Map<string, unknown>([
        ['reservations', reservations],
        ['selection', 1],
      ]),
      want: { redeemString: null, selection: 1, onBackButton: null },
    },
  ])('read from $name', ({ data, want }) => {
    const args = GiftConfirmationArgs.of({ data });
    expect(args).not.toBeNull();
    expect(args!.reservations).toEqual(reservations);
    // Optional values of the wrong kind fall back one by one instead of rejecting the argument:
    // selection 1.5 becomes 0, and a numeric `redeemString` of 7 becomes null.
    expect({
      redeemString: args!.redeemString,
      selection: args!.selection,
      onBackButton: args!.onBackButton,
    }).toEqual(want);
  });

  // Reservations are the one required part: they must be a non-empty list of
  // `ClubeGiftReservationModel`, inside a map and not passed bare.
  it.each([
    ['no arguments', undefined],
    ['a map without reservations', { selection: 1 }],
    ['an empty list of reservations', { reservations: [] }],
    ['a list of something else', { reservations: [{ gift: 'g1' }] }],
    ['a list', [reservation()]],
  ])('gives nothing for %s', (_name, data) => {
    expect(GiftConfirmationArgs.of({ data })).toBeNull();
  });
});

describe('a club page opened without its argument', () => {
  const mission = ClubeMissionModel.empty();
  const campaign = ClubeCampaignModel.empty();
  const voucher = { reservations: [reservation()] };
  // Each row holds the path, an argument the page accepts and one of another kind, such as a
  // campaign where the invoice page wants a text id.
  const typed: Array<[string, unknown, unknown]> = [
    ['/campaign/question/', campaign, mission],
    ['/invoice/', 'nf-000001', campaign],
    ['/campaign/mission/gifts/', mission, campaign],
    ['/campaign/mission/select-gifts/', mission, 'q-1'],
    ['/campaign/mission/gifts/confirmation/', voucher, { selection: 1 }],
    ['/campaign/mission/', 'cc-7d1e-0001', ''],
  ];

  it.each(typed)('%s opens with its argument', async (path, good) => {
    await startApp(MALLS.paulista);
    // The gifts page reads the receipt store of the mission page under it.
    if (path === '/campaign/mission/gifts/') await go(`${CLUB}/campaign/mission/`, 'cc-7d1e-0001');
    await go(`${CLUB}${path}`, good);
    await waitFor(() => expect(topEntry().dataset.route).toBe(`${CLUB}${path}`));
    // The route name alone does not prove the page was built, so neither the missing-argument nor
    // the error view may be present.
    expect(topEntry().querySelector('.vexa-missing-argument')).toBeNull();
    expect(topEntry().querySelector('.vexa-page-error')).toBeNull();
  });

  it.each(typed)(
    '%s goes back a page without it, or with one of another kind',
    async (path, _good, wrong) => {
      await startApp(MALLS.paulista);
      // Both cases run in one app: after each the stack is back to `/log/` alone, so the second
      // starts from the same place as the first.
      for (const argument of [undefined, wrong]) {
        await go(`${CLUB}${path}`, argument);
        await waitFor(() => expect(routes()).toEqual(['/log/']));
      }
    },
  );

  // With no page below there is nothing to go back to, so the mall home replaces the page.
  it.each(typed)('%s as the only page goes to the mall home', async (path) => {
    withoutNotices();
    await startApp(MALLS.paulista);
    await goAlone(`${CLUB}${path}`);
    await waitFor(() => expect(routes()).toEqual(['/shopping/detail/']));
  });
});
