// Every link that should open something in the app: the links that open it or arrive while it
// runs, and the internal links of banners, menus, fast actions and notices.
import type { Shopping } from '@/models/shopping';
import { StoresPageFilterModel } from '@/models/stores_page_filter_model';
import { AuthPageArgs } from '@/models/auth_page_args';
import { REGISTRATION_ITEMS } from '@/models/user_data_item';
import {
  createLinkSource,
  HttpShortLinkResolver,
  type LinkSource,
  type ShortLinkResolver,
} from '@/platform/links';
import { secureStore, type SecureStore } from '@/platform/secure_store';
import { launchUrl } from '@/platform/url_launcher';
import type { EventsRepository } from '@/repositories/events_repository';
import type { StoresRepository } from '@/repositories/stores_repository';
import {
  DEEP_LINK_HOST,
  HELP_CENTER_HOST,
  SHORT_LINK_HOST,
  SITE_HOST,
  WHATSAPP_HOST,
} from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { redactParams, redactUri } from '@/utils/redact_uri';
import { redirected, VexaPages } from '@/utils/routes';
import { VexaSnackbar } from '@/utils/snackbar';
import type { NavigationService } from './navigation_service';
import type { RegistrationGate } from './registration_gate';
import type { LoginCheck } from './startup_service';
import { AuthPaths } from '@/paths/auth_paths';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { AppPaths } from '@/paths/app_paths';
import { ClubePaths } from '@/paths/mall_section_paths';

export type LinkValue = URL;

const MALL_ID_KEY = 'mallId';

/** Shown when a linked event cannot be loaded and the service says nothing. */
const EVENT_FAILED = 'Não foi possível realizar essa operação';

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function sameHost(link: URL, host: string): boolean {
  return host !== '' && link.hostname.toLowerCase() === host.toLowerCase();
}

/** Only https pages of the product site and the help centre open inside the app. */
export function opensInApp(address: URL): boolean {
  return (
    address.protocol === 'https:' &&
    [SITE_HOST, HELP_CENTER_HOST].some((host) => sameHost(address, host))
  );
}

function parseLink(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    log.error(`<DynamicLinks> Error in link: ${redactUri(text)} is not an address`);
    return undefined;
  }
}

/** The query map as the log shows it: {key: value, ...}. */
function mapText(map: Record<string, string>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

function filled(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

/**
 * Opens the link text of a banner, quick action, menu entry or notice without waiting; a path
 * alone counts as an address of the app. A text that is no address is logged under `tag`.
 */
export function openLinkText(
  links: Pick<DynamicLinkService, 'handleURI'>,
  text: string | null | undefined,
  tag: string,
): void {
  if (!text) return;
  let uri: URL;
  try {
    uri = new URL(text, `https://${DEEP_LINK_HOST || 'localhost'}`);
  } catch (e) {
    log.error(`${tag} Open Link Failed: ${describeError(e)}`);
    return;
  }
  void links
    .handleURI(uri)
    .catch((e: unknown) => log.error(`${tag} Open Link Failed: ${describeError(e)}`));
}

/** The mall section while it is open: a link that switches the mall sets it up again. */
export interface MallSection {
  configure(): void;
  initHome(): Promise<void>;
}

/** The link service's collaborators that are built after it or that use it. */
export interface LinkCollaborators {
  /** The start-up, which reads the stored session. */
  readonly startup: () => { isUserLoggedIn(): Promise<LoginCheck> };
  readonly registrationGate: () => Pick<RegistrationGate, 'verifyUserData'>;
}

/** The session store as links read it (services sit below the stores). */
export interface LinkSession {
  readonly isAuthenticated: boolean;
}

/** The mall-choice store as links use it: the chosen mall, and a mall loaded by id. */
export interface LinkMalls {
  readonly selectedShopping: Shopping | undefined;
  getMallById(mallId: string): Promise<void>;
}

export class DynamicLinkService {
  private listening = false;
  private mallSection: MallSection | undefined;

  constructor(
    private readonly chooseShopping: LinkMalls,
    private readonly navigation: NavigationService,
    private readonly auth: LinkSession,
    private readonly stores: StoresRepository,
    private readonly events: EventsRepository,
    private readonly collaborators: LinkCollaborators,
    private readonly links: LinkSource = createLinkSource(),
    private readonly resolver: ShortLinkResolver = new HttpShortLinkResolver(),
    private readonly storage: () => SecureStore = secureStore,
  ) {}

  /** The mall section joins while it is open; the answer lets it leave. */
  attachMallSection(section: MallSection): () => void {
    this.mallSection = section;
    return () => {
      if (this.mallSection === section) this.mallSection = undefined;
    };
  }

  /** The link that opened the app, then every link that arrives while it runs. */
  async handleDynamicLinks(): Promise<void> {
    if (this.listening) return;
    this.listening = true;
    try {
      const initial = parseLink(await this.links.initialLink());
      if (initial) void this.handleURI(initial);
    } catch (e) {
      log.error(`<DynamicLinks> Error in link: ${describeError(e)}`);
    }
    this.links.listen(
      (text) => {
        log.info(`<DynamicLinks> New Link => ${redactUri(text)}`);
        const link = parseLink(text);
        if (link) void this.handleURI(link);
      },
      (e) => log.error(`<DynamicLinks> Error in link: ${describeError(e)}`),
    );
  }

  async handleURI(given: LinkValue): Promise<void> {
    let link = given;
    log.info(`<DynamicLinks> Link -> ${redactUri(link.href)}`);
    if (sameHost(link, SHORT_LINK_HOST)) {
      const reparsed = parseLink(link.href.replace('link://', 'https://')) ?? link;
      const resolved = await this.resolver.resolve(reparsed).catch(() => undefined);
      link = resolved ?? reparsed;
      log.info(`<DynamicLinks> FirebaseLink -> ${redactUri(link.href)}`);
    }
    if (sameHost(link, DEEP_LINK_HOST)) {
      try {
        await this.followDeepLink(link);
      } catch (e) {
        log.error(`<DynamicLink> Linking Failed: ${describeError(e)}`);
      }
      return;
    }
    if (sameHost(link, WHATSAPP_HOST)) {
      log.info(`<DynamicLinks> Opening WhatsApp ${redactUri(link.href)}`);
    } else {
      log.info(`<DynamicLinks> Opening ${redactUri(link.href)}`);
    }
    await this.openOutside(link);
  }

  /** Hands an address to another app; only web, e-mail and phone addresses leave the app. */
  private async openOutside(link: URL): Promise<void> {
    const shown = redactUri(link.href);
    if (!OUTSIDE_SCHEMES.has(link.protocol)) {
      log.warning(`<DynamicLinks> Opening ${shown} refused: scheme ${link.protocol} not allowed`);
      return;
    }
    try {
      if (!(await launchUrl(link))) throw new Error('no app takes this address');
    } catch (e) {
      log.error(`<DynamicLinks> Opening ${shown} failed: ${describeError(e)}`);
    }
  }

  /** True for a signed-in user; otherwise keeps the link for after the sign-in. */
  checkLogin(link: LinkValue): boolean {
    if (this.auth.isAuthenticated) return true;
    this.navigation.setPendingLink(link);
    void this.navigation.pushReplacement(AuthPaths.root);
    return false;
  }

  private async followDeepLink(link: URL): Promise<void> {
    const query: Record<string, string> = Object.fromEntries(link.searchParams);
    const path = redirected(link.pathname);
    log.info(
      `<DynamicLinks> Linking to ${path} with ${mapText(redactParams(query) as Record<string, string>)}`,
    );

    if (!this.auth.isAuthenticated && query['needsLogin'] === 'true') {
      const { isLoggedIn } = await this.collaborators.startup().isUserLoggedIn();
      if (!isLoggedIn) {
        this.navigation.setPendingLink(link);
        await this.navigation.push(AuthPaths.root, new AuthPageArgs());
        return;
      }
    }

    let mallId = query['mallId'];
    const chosen = this.chooseShopping.selectedShopping;
    if (filled(mallId)) {
      if (!chosen || chosen.mallId !== mallId) {
        // The id is kept only once the malls service knows the mall.
        await this.chooseShopping.getMallById(mallId);
        await this.storage().write(MALL_ID_KEY, mallId);
        await this.reconfigureMallSection();
      }
    } else if (!chosen || chosen.mallId === '') {
      const stored = await this.storage().read(MALL_ID_KEY);
      if (!stored) {
        this.navigation.setPendingLink(link);
        await this.navigation.push(AppPaths.chooseShopping);
        return;
      }
      await this.chooseShopping.getMallById(stored);
      mallId = stored;
    }
    const mallKnown = mallId !== undefined;
    await this.dispatch(link, path, query, mallKnown);
  }

  /** A mall section that is not open configures itself when it opens. */
  private async reconfigureMallSection(): Promise<void> {
    const section = this.mallSection;
    if (!section) return;
    section.configure();
    void section.initHome().catch(() => undefined);
  }

  private async dispatch(
    link: URL,
    path: string,
    query: Record<string, string>,
    mallKnown: boolean,
  ): Promise<void> {
    const nav = this.navigation;
    switch (path) {
      case VexaPages.ShoppingStoreDetail(true, null): {
        const storeId = query['storeId'];
        if (!mallKnown || storeId === undefined) return;
        const store = await this.stores.getStore(storeId);
        if (store.ok) void nav.push(path, store.data);
        return;
      }
      case ShoppingPaths.stores: {
        const args: Record<string, unknown> = { ...query };
        if (query['filter'] !== undefined) args['filter'] = JSON.parse(query['filter']);
        void nav.push(path, StoresPageFilterModel.fromArgs(args));
        return;
      }
      case ShoppingPaths.campaign: {
        const campaignId = query['campaignId']?.replaceAll('$', '');
        if (mallKnown && campaignId !== undefined) void nav.push(path, campaignId);
        return;
      }
      case ShoppingPaths.detail:
        if (mallKnown) void nav.push(path);
        return;
      case VexaPages.EventDetail(true, null): {
        const eventId = query['eventId'];
        if (!filled(eventId)) return;
        const event = await this.events.getEvent(eventId);
        if (event.ok) void nav.push(path, { data: event.data });
        else VexaSnackbar.error(event.message ?? EVENT_FAILED);
        return;
      }
      case ClubePaths.newCampaign: {
        const id = query['id'];
        if (filled(id)) void nav.push(VexaPages.ClubeVexaNewCampaignPage(true, id));
        return;
      }
      case ClubePaths.mission: {
        if (!this.checkLogin(link)) return;
        const complete = await this.collaborators
          .registrationGate()
          .verifyUserData(REGISTRATION_ITEMS);
        const campaignId = query['campaignId'];
        if (complete && filled(campaignId)) void nav.push(path, campaignId);
        return;
      }
      case ClubePaths.invoice: {
        const id = query['id'];
        if (this.checkLogin(link) && filled(id)) void nav.push(path, id);
        return;
      }
      case AppPaths.web:
        await this.openWebAddress(query['url']);
        return;
      case AppPaths.terms:
        // The terms page shows the text it is given: a link never supplies it.
        log.warning(`<DynamicLinks> Linking to ${path} refused`);
        return;
      default:
        void nav.push(path, query);
    }
  }

  /** A link's web address: a page of our own hosts opens inside the app, anything else outside. */
  private async openWebAddress(text: string | undefined): Promise<void> {
    const address = text ? parseLink(text) : undefined;
    if (!address) return;
    if (opensInApp(address)) {
      void this.navigation.push(AppPaths.web, { url: address.href });
      return;
    }
    log.info(`<DynamicLinks> Opening ${redactUri(address.href)}`);
    await this.openOutside(address);
  }
}
