// What the two receipt flows share: their texts, the receipt order's body, the modal spinner, the
// step runner, the result page over a send and the three consent steps (terms, the campaign's
// question, data sharing).
import type { UserModel } from '@/models/user_model';
import type { AuthPageArgs } from '@/models/auth_page_args';
import type { AppNavigation } from '@/modular/app_navigation';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import type { ClubeVexaRepository, TermsRefusal } from '@/repositories/clube_vexa_repository';
import type { RepositoryResult } from '@/repositories/repository_result';
import type { InvoiceOrderBody, InvoiceRepository } from '@/repositories/invoice_repository';
import type { RegistrationGate } from '@/services/registration_gate';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import { LatestRequest, OneAtATime } from '@/stores/request_guards';
import { VexaSnackbar } from '@/utils/snackbar';
import { AuthPaths } from '@/paths/auth_paths';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { AppPaths } from '@/paths/app_paths';
import { ClubePaths, NewCampaignPaths } from '@/paths/mall_section_paths';

export const ReceiptTexts = {
  sendFailed: 'Erro ao enviar nota fiscal! Por favor, tente novamente!',
  noOrder: 'Erro de conexão. Tente novamente.',
  finished: 'Notas enviadas com sucesso!',
  finishFailed: 'Houve um erro ao enviar suas notas.',
  termsFailed: 'Ocorreu um erro ao aceitar os termos! Tente novamente!',
  questionFailed: 'Ocorreu um erro ao responder a pergunta! Tente novamente!',
  shareFailed: 'Ocorreu um erro ao compartilhar os dados! Tente novamente!',
  incompleteData: 'É necessário preencher todos os campos para participar da campanha!',
  cameraDenied: 'É necessário permitir o acesso à câmera nas configurações.',
  campaignDone: 'Já completou a campanha!',
} as const;

/** The title the registration gate shows when a receipt flow asks for missing data. */
export const COMPLETE_DATA_TITLE = 'Completar cadastro';

export const ReceiptRoutes = {
  question: ClubePaths.question,
  clubResult: ClubePaths.invoiceResult,
  campaignResult: NewCampaignPaths.invoiceResult,
  scan: AppPaths.scan,
  takePhoto: AppPaths.takePhoto,
  mallHome: ShoppingPaths.detail,
} as const;

/** The receipt-order "type" of each flow. */
export const ReceiptOrderType = { clube: 1, campaign: 2 } as const;

/** A spinner over everything that a tap outside does not close. */
export interface ModalSpinner {
  /** Closes this spinner (never what lies under it) once it is on the stack. */
  close(): Promise<void>;
}

/**
 * The registration gate of the flows (`all`: every item is shown). When the data stay
 * incomplete the shopper leaves the page, or goes to the mall home when it is the only one.
 */
export async function checkReceiptUserData(
  gate: RegistrationGate,
  navigation: Pick<AppNavigation, 'canPop' | 'pop' | 'pushAsFirst'>,
  all: boolean,
): Promise<boolean> {
  if (await gate.verifyUserData(CLUB_DATA_ITEMS, COMPLETE_DATA_TITLE, all)) return true;
  if (navigation.canPop()) navigation.pop();
  else void navigation.pushAsFirst(ReceiptRoutes.mallHome);
  return false;
}

/**
 * Sends a signed-out shopper to sign in from the page on top, and back to it afterwards. The
 * sign-in replaces its own page by the checkpoint's route; once that page has landed, the page
 * left for the sign-in and the sign-in pages between go, so the page stands once, in its place.
 */
export function signInAndReturn(
  navigation: Pick<AppNavigation, 'currentRoute' | 'navigatorKey' | 'push' | 'setCheckpoint'>,
  args: unknown,
  items: AuthPageArgs,
  callback?: () => unknown,
): void {
  const nav = navigation.navigatorKey;
  const page = nav.top;
  navigation.setCheckpoint(navigation.currentRoute, args, () => {
    // The replacement is asked for right after this callback: wait until it has landed.
    void Promise.resolve()
      .then(() => nav.idle())
      .then(() => {
        const entries = [...nav.entries];
        const from = page === undefined ? -1 : entries.indexOf(page);
        // Only while the page is still there: a shopper who left it keeps the stack they made.
        if (from < 0) return;
        for (const entry of entries.slice(from, -1)) nav.remove(entry);
      });
    return callback?.();
  });
  void navigation.push(AuthPaths.root, items);
}

/** The body that opens a receipt order for the campaign, keys in the service's order. */
export function receiptOrderBody(
  campaign: ClubeCampaignModel,
  shopping: Pick<ShoppingStore, 'mallId' | 'selectedShopping'>,
  user: Pick<UserModel, 'name' | 'cpf'> | null,
  type: number,
): InvoiceOrderBody {
  return {
    mallId: shopping.mallId,
    mallName: shopping.selectedShopping?.businessName ?? '',
    externalId: campaign.id,
    externalName: campaign.title,
    type,
    origin: 0,
    username: user?.name ?? null,
    userCpf: user?.cpf ?? null,
  };
}

/** A step of a receipt flow by its name, with what it needs. */
export interface FlowStep {
  readonly name: string;
}

/** What runs each step of a flow, by the step's name. */
export type FlowSteps<S extends FlowStep> = {
  readonly [N in S['name']]: (step: Extract<S, { readonly name: N }>) => Promise<S | null>;
};

/** How an order ends: quietly, with the outcome told, or keeping the last error shown. */
export type FinishHow = 'quiet' | 'tell' | 'keepError';

/** The steps both flows walk, in the order a receipt walks them; each flow adds its photo steps. */
export type ReceiptStep =
  | { readonly name: 'cycle'; readonly first: boolean }
  | { readonly name: 'choose' }
  | { readonly name: 'scan' }
  | { readonly name: 'photo' }
  | { readonly name: 'review'; readonly page: Promise<unknown> }
  | { readonly name: 'finish'; readonly how: FinishHow };

export const FINISH: ReceiptStep = { name: 'finish', how: 'quiet' };

/** "TERMINAR" ends the order; any other way out of the result page goes to the next receipt. */
export async function afterResultPage(page: Promise<unknown>): Promise<ReceiptStep> {
  return (await page) === true ? { name: 'finish', how: 'tell' } : { name: 'cycle', first: false };
}

/** Tells how the order ended when the shopper ended it. */
export function tellFinished(how: FinishHow, finished: boolean): void {
  if (how !== 'tell') return;
  if (finished) VexaSnackbar.build(ReceiptTexts.finished);
  else VexaSnackbar.error(ReceiptTexts.finishFailed);
}

/** Runs a flow's steps in order: each names the next one, or ends the flow with null. */
export async function runSteps<S extends FlowStep>(first: S, steps: FlowSteps<S>): Promise<void> {
  for (let step: S | null = first; step !== null;) {
    const run = steps[step.name as S['name']] as (step: S) => Promise<S | null>;
    step = await run(step);
  }
}

/**
 * A receipt flow's sends: the receipt cycle whose answers count (one that ended has its answers
 * dropped), the guard that lets one receipt go at a time, the result page opened over a send, and
 * the receipt order the receipts go into.
 */
export class ReceiptSends {
  readonly cycle = new LatestRequest();
  /** One receipt sent at a time: a second tap sends nothing. */
  readonly sendOnce = new OneAtATime();

  constructor(
    private readonly navigation: Pick<AppNavigation, 'push'>,
    readonly invoices: InvoiceRepository,
    private readonly resultRoute: string,
    /** The page closed: what it offered (a check again) goes with it. */
    private readonly onPageClosed: () => void,
  ) {}

  /** Opens a receipt order; its id, or null when the service gave none. */
  async openOrder(body: InvoiceOrderBody): Promise<string | null> {
    const order = await this.invoices.postInvoiceOrderId(body);
    return order.ok ? order.data : null;
  }

  /** Counts the order's receipts towards the campaign, then closes it; false when it stayed open. */
  async finishOrder(orderId: string): Promise<boolean> {
    await this.invoices.patchCompleteProgress(orderId);
    return (await this.invoices.patchInvoiceOrderFinish(orderId)).ok;
  }

  /** Opens the result page; closing it ends the receipt's cycle. */
  async openResultPage(): Promise<unknown> {
    const result = await this.navigation.push(this.resultRoute);
    // This receipt's cycle is over: an answer of it that still comes changes nothing.
    this.cycle.cancel();
    this.onPageClosed();
    return result;
  }

  /**
   * Opens the result page and sends the receipt under it; the page's answer once it closes. The
   * guard the step took is let go when the send ends. The flow goes on from the page even while
   * the send still runs: closing the page ends the cycle, so a late answer changes nothing.
   */
  underResultPage(send: () => Promise<unknown>): Promise<unknown> {
    const page = this.openResultPage();
    void (async () => {
      try {
        await send();
      } finally {
        this.sendOnce.end();
      }
    })();
    return page;
  }
}

export interface ConsentFlow {
  /** Read at each step: the flows write the consent times into this object. */
  campaign(): ClubeCampaignModel;
  termsDialog(campaign: ClubeCampaignModel): Promise<unknown>;
  shareDataDialog(campaign: ClubeCampaignModel): Promise<unknown>;
  /** The text of a refused terms acceptance. */
  termsFailure(refusal: TermsRefusal): string;
  termsAccepted?(campaign: ClubeCampaignModel): void;
  checkUserData(all: boolean): Promise<boolean>;
  spinner(): ModalSpinner;
}

/** The consent steps before the first receipt of an order; each says whether the flow goes on. */
export class ConsentSteps {
  constructor(
    private readonly flow: ConsentFlow,
    private readonly repository: ClubeVexaRepository,
    private readonly navigation: Pick<AppNavigation, 'push'>,
  ) {}

  /** The three steps in order; the first that refuses ends them. */
  async all(): Promise<boolean> {
    return (await this.terms()) && (await this.question()) && (await this.shareData());
  }

  async terms(): Promise<boolean> {
    const campaign = this.flow.campaign();
    if (campaign.terms === null || campaign.termsAcceptedAt !== null) return true;
    if ((await this.flow.termsDialog(campaign)) !== true) return false;
    const spinner = this.flow.spinner();
    const answer = await this.repository.postTermsAccepted(campaign.id);
    await spinner.close();
    if (answer.ok) {
      campaign.termsAcceptedAt = new Date();
      this.flow.termsAccepted?.(campaign);
      return true;
    }
    VexaSnackbar.error(this.flow.termsFailure(answer));
    if (answer.incompleteData) void this.flow.checkUserData(true);
    return false;
  }

  async question(): Promise<boolean> {
    const campaign = this.flow.campaign();
    if (campaign.questionAnsweredAt !== null || !campaign.question) return true;
    // Every way out of the page counts as the answer.
    await this.navigation.push(ReceiptRoutes.question, campaign);
    return this.mark(
      () => this.repository.patchQuestionAnswered(campaign.id),
      () => (campaign.questionAnsweredAt = new Date()),
      ReceiptTexts.questionFailed,
    );
  }

  async shareData(): Promise<boolean> {
    const campaign = this.flow.campaign();
    if (campaign.dataSharedAt !== null) return true;
    if (!(await this.flow.checkUserData(false))) return false;
    if ((await this.flow.shareDataDialog(campaign)) !== true) return false;
    return this.mark(
      () => this.repository.patchDataShared(campaign.id),
      () => (campaign.dataSharedAt = new Date()),
      ReceiptTexts.shareFailed,
    );
  }

  private async mark(
    call: () => Promise<RepositoryResult<void>>,
    done: () => void,
    failure: string,
  ): Promise<boolean> {
    const spinner = this.flow.spinner();
    const { ok } = await call();
    await spinner.close();
    if (ok) done();
    else VexaSnackbar.error(failure);
    return ok;
  }
}
