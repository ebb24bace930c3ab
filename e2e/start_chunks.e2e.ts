// What a fresh start loads on its way to the mall home: none of the code of the features opened
// later (the club, the discounts, the events, the payments, the store directory and the store
// page, the parking, the user hub, the scanner), which each load their own chunk when first
// opened, nor what the home does not draw (WebAssembly, the HTML sanitiser, the onboarding's
// carousel, Ionic's form controls and the rest of its React package, the icon component, other
// pages' icon drawings, the unknown-address page), nor the parts of the start's own services and
// helpers that only later pages use. The build's chunk map tells which source files a chunk
// holds.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { answerNotices, push, routeOnTop, startPhone, type Phone } from './support';
import { STEP_CEILING } from './ceilings';
import { BUILT_APP } from './built_app.mjs';

interface Chunk {
  modules: string[];
}

const chunks: Record<string, Chunk> = JSON.parse(
  readFileSync(resolve(BUILT_APP, '.vite/chunk-map.json'), 'utf8'),
);

/** The features the home must not bring in, by the source files that make them up. */
const LATER_FEATURES: ReadonlyArray<{ name: string; files: RegExp; built: boolean }> = [
  {
    name: 'the club',
    files: /^src\/app\/modules\/shopping\/modules\/clube_vexa\/(?!models\/)/,
    built: true,
  },
  {
    name: 'the discounts feature',
    files: /^src\/app\/modules\/shopping\/modules\/discounts\/(discount_module|pages\/)/,
    built: true,
  },
  {
    // Its models are read by the home, but for the outcome of a payment.
    name: 'the events feature',
    files:
      /^src\/app\/modules\/shopping\/modules\/events\/((?!models\/)|models\/event_ticket_pay_firebase_response)/,
    built: true,
  },
  { name: 'the payments', files: /^src\/app\/modules\/payment\//, built: true },
  {
    name: 'the store directory',
    files:
      /^(src\/app\/modules\/shopping\/(pages\/mall_stores_page|widgets\/(mall_stores_list|search_store_modal|new_mall_store_filter_modal))|node_modules\/react-virtuoso\/)/,
    built: true,
  },
  {
    name: 'the store page',
    files:
      /^src\/app\/modules\/shopping\/modules\/store_detail\/(store_detail_module|pages\/|widgets\/|stores\/(?!store_chat))/,
    built: true,
  },
  {
    // The section keeps only the holder of the parking store, and the loader of its sheets.
    name: 'the parking',
    files:
      /^src\/app\/modules\/shopping\/modules\/parking\/(?!stores\/mall_parking|widgets\/lazy_parking_screens)/,
    built: true,
  },
  {
    name: 'the unknown-address page',
    files: /^src\/app\/pages\/unknown_route_page/,
    built: true,
  },
  {
    name: 'the HTML sanitiser',
    files: /^(node_modules\/dompurify\/|src\/app\/widgets\/html_text_widget)/,
    built: true,
  },
  {
    name: 'SQLite in WebAssembly',
    files: /^node_modules\/sql\.js\//,
    built: false,
  },
  {
    name: "another page's carousel",
    files:
      /^src\/app\/(pages\/onboarding_page|widgets\/(intrinsic_height_page_view|page_controller))/,
    built: true,
  },
  {
    name: "Ionic's form controls",
    files:
      /^node_modules\/@ionic\/core\/components\/ion-(input|textarea|select|select-option|datetime|checkbox|radio|radio-group|toggle|range|searchbar|segment|segment-button)\.js$/,
    built: true,
  },
  {
    // Each Ionicons drawing is a module of its own: the start chunk has those the way draws.
    name: 'the drawings of icons the home does not draw',
    files:
      /^(node_modules\/ionicons\/icons\/|\0vexa-ionicon:(trashOutline|qrCodeOutline|logoWhatsapp)$)/,
    built: true,
  },
  {
    // One module with every wrapper any page uses (tabs, nav, back button, overlays…): the way
    // home takes the few pieces it draws straight from Ionic's components.
    name: "Ionic's React package as a whole",
    files: /^node_modules\/@ionic\/react\/dist\/index\.js$/,
    built: true,
  },
  {
    // The way home draws its icons as masks, without the icon component's shadow roots.
    name: 'the icon component',
    files: /^node_modules\/ionicons\/components\//,
    built: true,
  },
  {
    // App-wide, but only later pages use them: their code comes after the home.
    name: 'the payments, saved cards, addresses and orders',
    files:
      /^src\/app\/(later_binds|stores\/(my_payments_store|payment_method_store|addresses_store|my_orders_store)|repositories\/(checkout_repository|via_cep_repository))\.ts$/,
    built: true,
  },
  {
    // The mall section names it by a token only: its code comes with the parking pages' binds.
    name: 'the parking-lot repository',
    files: /^src\/app\/(repositories\/parking_lot_repository|models\/parking_ticket_model)\.ts$/,
    built: true,
  },
  {
    // The repositories on the way home read a payment's ticket with them, loaded on that read.
    name: 'the payment models',
    files: /^src\/app\/(models\/(payment_model|takeat_payment_model)|enums\/payment_status)\.ts$/,
    built: true,
  },
  {
    // Analytics reads it once its code has come; a returning sign-in loads the profile then.
    name: 'the profile store',
    files: /^src\/app\/stores\/my_data_\w+\.ts$/,
    built: true,
  },
  {
    // Only features opened later ask it for profile items (a link's waits for its code).
    name: 'the registration gate',
    files: /^src\/app\/services\/registration_gate\.ts$/,
    built: true,
  },
  {
    // The home's refresher reads the view's scope from a module of its own.
    name: 'the nested scroll view',
    files: /^src\/app\/widgets\/custom_nested_scroll_view\.tsx$/,
    built: true,
  },
  {
    // The events repository reads the user's tickets with it, loaded on that read.
    name: "the user's ticket model",
    files: /^src\/app\/models\/user_event_ticket\.ts$/,
    built: true,
  },
  {
    // The session's user and the auth service's answers are read with them, loaded on that read.
    name: "the user's record models",
    files:
      /^src\/app\/(models\/(user_model|address_model|passwordless_response|profession_model|user_records)|enums\/(gender|education|marital_status|user_type|brazilian_states_enum))\.ts$/,
    built: true,
  },
  {
    // The home's frame has no app bar: it takes its back button's pieces from the icon button.
    name: 'the page app bar and the side menu controller',
    files: /^src\/app\/widgets\/app_bar_widget\.tsx$/,
    built: true,
  },
  {
    // The analytics service sends them, and sets the analytics user, once their code has come.
    name: "the analytics events of later pages and the analytics user's properties",
    files: /^src\/app\/services\/analytics_events\.ts$/,
    built: true,
  },
  {
    // The auth repository hands them over on their first use.
    name: "the auth service's calls of sign-in, sign-up, profile, addresses and favourites",
    files: /^src\/app\/repositories\/auth_account_calls\.ts$/,
    built: true,
  },
  {
    // The form fields' frames and their styles: the theme on the way home has none of them.
    name: 'the input decorations of form fields',
    files: /^src\/app\/utils\/input_decoration\.(tsx|css)$/,
    built: true,
  },
  {
    // The events repository hands them over on their first use.
    name: "the events service's ticket, reservation and payment calls",
    files: /^src\/app\/repositories\/event_ticket_calls\.ts$/,
    built: true,
  },
  {
    name: 'the date helpers, the Brazilian masks and the accents table, with their libraries',
    files:
      /^(src\/app\/utils\/(date|text)_functions\.ts|node_modules\/(date-fns\/parseISO|@brazilian-utils\/)\S*)$/,
    built: true,
  },
  {
    // Each of these components brings its own styles.
    name: 'the styles of components the home does not draw',
    files:
      /^src\/app\/widgets\/(app_bars|badge|tab_bar_view|nested_scroll_view|image_zoom_view|decorated_network_image|load_failed_view)\.css$/,
    built: true,
  },
  {
    name: 'the promotional campaign',
    files: /^src\/app\/modules\/shopping\/modules\/campaign\/(?!models\/)/,
    built: true,
  },
  {
    name: 'the cinema',
    files: /^src\/app\/modules\/shopping\/modules\/movies\//,
    built: true,
  },
  {
    name: 'the user hub',
    files: /^src\/app\/modules\/shopping\/modules\/my_vexa\//,
    built: true,
  },
  {
    name: 'the facilities',
    files: /^src\/app\/modules\/shopping\/modules\/facilities\//,
    built: true,
  },
  {
    name: 'the scanner',
    files:
      /^(node_modules\/(jsqr|@capacitor-mlkit)\/|src\/app\/pages\/scan\/|src\/app\/platform\/\w*scan)/,
    built: false,
  },
];

const named = (name: string) => LATER_FEATURES.find((f) => f.name === name)!;

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.browser.close();
  phone = undefined;
});

/** A phone past the onboarding and the first location question, recording what it loads. */
async function freshStart() {
  const started = await startPhone({ hasSeenOnboarding: 'true', 'vexa-location-first': 'false' });
  phone = started;
  const { requests } = started;
  const paths = () => requests.map((r) => new URL(r.url()).pathname.slice(1));
  const scripts = () =>
    paths().filter((path) => path.startsWith('assets/') && path.endsWith('.js'));
  return { page: started.page, scripts, paths };
}

const HOME = '.vexa-route[data-route="/shopping/detail/"] [data-testid="new-shopping-page"]';

/** The mall home is drawn, with or without its data. */
function homeDrawn(page: Page): Promise<boolean> {
  return page.locator(HOME).isVisible();
}

/** The mall home is drawn with its data (its notices may already lie over it). */
function homeReady(page: Page): Promise<boolean> {
  return page.locator(`${HOME}[data-home-ready="true"]`).isVisible();
}

const holding = (files: RegExp, loaded: readonly string[]) =>
  loaded.flatMap((file) =>
    (chunks[file]?.modules ?? []).filter((m) => files.test(m)).map((m) => `${m} in ${file}`),
  );

describe('the way to the mall home', () => {
  it('loads none of the later features, and each of them loads when first opened', async () => {
    // The map must still name the features' files, or the check below would pass on nothing.
    const everything = Object.keys(chunks);
    for (const feature of LATER_FEATURES.filter((f) => f.built)) {
      expect(holding(feature.files, everything), feature.name).not.toEqual([]);
    }

    const { page, scripts, paths } = await freshStart();
    const first = page.locator('.vexa-route[data-top="true"] .vexa-shopping-item[data-mall-id]');
    await first.first().waitFor({ timeout: STEP_CEILING });
    await first.first().tap();
    // What came before the home was drawn.
    await expect.poll(() => homeDrawn(page), { timeout: STEP_CEILING, interval: 20 }).toBe(true);
    const loaded = [...new Set(scripts())];
    const files = paths();
    await expect.poll(() => homeReady(page), { timeout: STEP_CEILING }).toBe(true);

    expect(loaded.filter((file) => !(file in chunks))).toEqual([]);
    expect(files.filter((path) => path.endsWith('.wasm'))).toEqual([]);
    for (const feature of LATER_FEATURES) {
      expect(holding(feature.files, loaded), `${feature.name} loaded before the home`).toEqual([]);
    }
    // The sections drawn once their data is in draw only icons of the start chunk too.
    const icons = named('the drawings of icons the home does not draw');
    expect(holding(icons.files, [...new Set(scripts())]), 'icons of the home ready').toEqual([]);
    // The notices (and their sanitiser) come once the home is ready: answered before going on.
    await answerNotices(page);

    for (const [path, feature] of [
      ['/shopping/clube-vexa/', LATER_FEATURES[0]],
      ['/shopping/discounts/', LATER_FEATURES[1]],
      ['/shopping/event/', LATER_FEATURES[2]],
      ['/payment/', LATER_FEATURES[3]],
      ['/shopping/stores/', named('the store directory')],
      ['/shopping/store/s-0001/', named('the store page')],
      ['/shopping/movie/', named('the cinema')],
      ['/shopping/facilities/', named('the facilities')],
      ['/shopping/my-vexy/', named('the user hub')],
    ] as const) {
      const before = scripts().length;
      await push(page, path);
      await expect.poll(() => routeOnTop(page)).toBe(path);
      expect(holding(feature.files, scripts().slice(before)), path).not.toEqual([]);
    }
  });
});
