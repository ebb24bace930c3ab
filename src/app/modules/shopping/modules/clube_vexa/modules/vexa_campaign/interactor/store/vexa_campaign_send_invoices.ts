// The campaign receipt store: carries the shopper's receipts to a club campaign opened from a
// link. Its entry checks the session, the registration, the camera and whether the campaign still
// takes receipts. The flow itself is one list of steps, each naming the next: the consent steps
// and one receipt order on the first cycle, then one cycle per receipt (the type, the QR code or
// the photo sent under the result page) until the shopper is done or backs out. The campaign is
// the campaign page store's.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Invoice } from '@/models/invoice_model';
import type { AppNavigation } from '@/modular';
import { AuthPageArgs } from '@/models/auth_page_args';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import type { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/interactor/store/vexa_campaign_store';
import {
  ConsentSteps,
  ReceiptOrderType,
  ReceiptRoutes,
  ReceiptTexts,
  checkReceiptUserData,
  receiptOrderBody,
  runSteps,
  ReceiptSends,
  signInAndReturn,
  type ModalSpinner,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow';
import {
  completeReceipt,
  postReceiptLink,
  receiptLink,
  scanReceiptCode,
  type ScanOutcome,
} from '@/modules/shopping/modules/clube_vexa/stores/qr_receipt';
import {
  confirmReceiptPhoto,
  sendReceiptPhoto,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_photo';
import { SefazStatusWatch } from '@/modules/shopping/modules/clube_vexa/stores/sefaz_status_watch';
import { TakePhotoArguments } from '@/models/take_photo_arguments';
import type { ShoppingStore } from '@/modules/shopping/shopping_store';
import type { CameraPermission } from '@/platform/camera_permission';
import type { DocumentSource } from '@/platform/document_source';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { RegistrationGate } from '@/services/registration_gate';
import type { AuthStore } from '@/stores/auth_store';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import {
  confirmSentReceipt,
  linkReceipt,
  photoReceipt,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_check';

/** How the shopper sends a receipt. */
export enum SendInvoiceType {
  qr = 'qr',
  photo = 'photo',
}

/** How the order ends: quietly, with the outcome told, or keeping the last error shown. */
type FinishHow = 'quiet' | 'tell' | 'keepError';

/** The campaign flow's steps, in the order a receipt walks them. */
type CampaignStep =
  | { readonly name: 'cycle'; readonly first: boolean }
  | { readonly name: 'choose' }
  | { readonly name: 'scan' }
  | { readonly name: 'photo' }
  | { readonly name: 'review'; readonly page: Promise<unknown> }
  | { readonly name: 'finish'; readonly how: FinishHow };

const FINISH: CampaignStep = { name: 'finish', how: 'quiet' };

/** The screens the campaign flow opens; the module hands them over (stores draw nothing). */
export interface VexaCampaignReceiptScreens {
  spinner(): ModalSpinner;
  acceptTermsDialog(campaign: ClubeCampaignModel): Promise<unknown>;
  shareDataDialog(campaign: ClubeCampaignModel): Promise<unknown>;
  /** A `SendInvoiceType`, or nothing when dismissed. */
  sendInvoiceTypeDialog(): Promise<unknown>;
  takePhotoDialog(): Promise<unknown>;
  /** The seller-code sheet; true after its OK. */
  invoiceDataSheet(onChanged: (text: string) => void): Promise<unknown>;
  /** The store-review prompt, started without waiting. */
  askForFeedback(): void;
}

export interface VexaCampaignSendInvoicesDeps {
  readonly navigation: AppNavigation;
  readonly campaignStore: VexaCampaignStore;
  readonly shopping: Pick<ShoppingStore, 'mallId' | 'selectedShopping' | 'shopping'>;
  readonly auth: Pick<AuthStore, 'isAuthenticated' | 'user'>;
  readonly registrationGate: RegistrationGate;
  readonly clubRepository: ClubeVexaRepository;
  readonly invoiceRepository: InvoiceRepository;
  /** The photo path's uploads. */
  readonly appSettingsRepository: AppSettingsRepository;
  readonly documents: DocumentSource;
  readonly cameraPermission: CameraPermission;
  readonly screens: VexaCampaignReceiptScreens;
}

export class VexaCampaignSendInvoices {
  /** The entry passed its checks; the page's button does not react while set. */
  started = false;
  /** The entry is running; the page's button shows a spinner. */
  loading = false;
  sending = false;
  isSefazOnline = false;
  currentInvoice: Invoice | null = null;
  orderId = '';
  sellerNumber = '';
  /** The last QR read's or send's error; while set the type dialog refuses the QR code. */
  invoiceError: string | null = null;
  /** A sent receipt whose outcome could not be read: the result page offers to read it again. */
  checkAgain: (() => void) | null = null;

  private readonly sends: ReceiptSends;

  private readonly navigation: AppNavigation;
  private readonly campaignStore: VexaCampaignStore;
  private readonly consent: ConsentSteps;
  private readonly sefaz: SefazStatusWatch;

  constructor(private readonly deps: VexaCampaignSendInvoicesDeps) {
    this.navigation = deps.navigation;
    this.campaignStore = deps.campaignStore;
    makeObservable(this, {
      started: observable,
      loading: observable,
      sending: observable,
      isSefazOnline: observable,
      currentInvoice: observableRef,
      orderId: observable,
      sellerNumber: observable,
      invoiceError: observable,
      checkAgain: observableRef,
      hasError: computed,
      canSendInvoices: computed,
      setSellerNumber: action,
    });
    this.consent = new ConsentSteps(
      {
        campaign: () => this.campaign,
        termsDialog: (campaign) => deps.screens.acceptTermsDialog(campaign),
        shareDataDialog: (campaign) => deps.screens.shareDataDialog(campaign),
        termsFailure: (refusal) =>
          (refusal.incompleteData ? undefined : refusal.message) ??
          refusal.plainText ??
          ReceiptTexts.termsFailed,
        termsAccepted: (campaign) => this.campaignStore.setCampaign(campaign),
        checkUserData: (all) => this._checkUserData(all),
        spinner: () => this._loadingDialog(),
      },
      deps.clubRepository,
      deps.navigation,
    );
    this.sends = new ReceiptSends(deps.navigation, ReceiptRoutes.campaignResult, () =>
      runInAction(() => (this.checkAgain = null)),
    );
    this.sefaz = new SefazStatusWatch(deps.documents, (online) =>
      runInAction(() => (this.isSefazOnline = online)),
    );
    void this.sefazStream();
  }

  private get campaign(): ClubeCampaignModel {
    return this.campaignStore.state.campaign;
  }

  get hasError(): boolean {
    return !!this.invoiceError;
  }

  /** Whether the campaign still takes receipts: only a gift mission can be used up. */
  get canSendInvoices(): boolean {
    const store = this.campaignStore;
    if (store.hasLuckyNumberMission || store.hasRouletteMission) return true;
    const gifts = store.giftMission;
    return gifts === null || gifts.wonTimes < gifts.limit;
  }

  /** The campaign page's "Enviar notas". */
  async sendInvoices(): Promise<void> {
    // A second press while the entry still checks is ignored too, not only once it has passed;
    // so is one while a receipt order is open (a second tap that falls through to the page).
    if (this.started || this.loading || this.orderId !== '') return;
    runInAction(() => {
      this.orderId = '';
      this.currentInvoice = null;
      this.loading = true;
    });
    const stop = () => runInAction(() => (this.loading = false));
    if (!this.deps.auth.isAuthenticated) {
      stop();
      const id = this.campaign.id;
      signInAndReturn(this.navigation, undefined, new AuthPageArgs(CLUB_DATA_ITEMS), () =>
        this.campaignStore.init(id),
      );
      return;
    }
    if (!(await this._checkUserData())) {
      VexaSnackbar.error(ReceiptTexts.incompleteData);
      stop();
      return;
    }
    if ((await this.deps.cameraPermission.request()) === 'denied') {
      VexaSnackbar.error(ReceiptTexts.cameraDenied);
      stop();
      return;
    }
    runInAction(() => (this.started = true));
    await this.campaignStore.fetchCampaign(null, { loading: false });
    await this.campaignStore.fetchInvoices();
    if (this.canSendInvoices) {
      stop();
      // The page's button is free again once the flow is under way.
      void this._send();
    } else {
      VexaSnackbar.error(ReceiptTexts.campaignDone);
      stop();
    }
  }

  /** The flow from one receipt cycle on, until the shopper is done or backs out. */
  _send({ firstInvoice = true }: { firstInvoice?: boolean } = {}): Promise<void> {
    return this.run({ name: 'cycle', first: firstInvoice });
  }

  /** The flow from the QR-code branch on: the scan page, then the link read sent. */
  _scanQRCode(): Promise<void> {
    return this.run({ name: 'scan' });
  }

  /** The flow from the camera on. */
  _sendInvoicePhoto(): Promise<void> {
    return this.run({ name: 'photo' });
  }

  /** The flow from the result page on: "TERMINAR" ends the order, else the next receipt. */
  _sendInvoiceToReview(): Promise<void> {
    return this.run({ name: 'review', page: this.sends.openResultPage() });
  }

  _checkUserData(all = false): Promise<boolean> {
    return checkReceiptUserData(this.deps.registrationGate, this.navigation, all);
  }

  _showTerms(): Promise<boolean> {
    return this.consent.terms();
  }

  _showQuestion(): Promise<boolean> {
    return this.consent.question();
  }

  _showShareData(): Promise<boolean> {
    return this.consent.shareData();
  }

  _loadingDialog(): ModalSpinner {
    return this.deps.screens.spinner();
  }

  /** Opens the flow's receipt order under the modal spinner; false when no id came. */
  async _createOrderId(): Promise<boolean> {
    const spinner = this._loadingDialog();
    const body = receiptOrderBody(
      this.campaign,
      this.deps.shopping,
      this.deps.auth.user,
      ReceiptOrderType.campaign,
    );
    const order = await this.deps.invoiceRepository.postInvoiceOrderId(body);
    await spinner.close();
    if (!order.ok) return false;
    runInAction(() => (this.orderId = order.data));
    return true;
  }

  _showInvoiceTypeDialog(): Promise<unknown> {
    return this.deps.screens.sendInvoiceTypeDialog();
  }

  _takePhotoDialog(): Promise<unknown> {
    return this.deps.screens.takePhotoDialog();
  }

  async _openInvoiceDataSheet(): Promise<boolean> {
    const result = await this.deps.screens.invoiceDataSheet((text) => this.setSellerNumber(text));
    return result === true;
  }

  _getUrl(text: string | null | undefined): string | null {
    return receiptLink(text);
  }

  private run(first: CampaignStep): Promise<void> {
    return runSteps<CampaignStep>(first, {
      cycle: (step) => this.cycleStep(step.first),
      choose: () => this.chooseStep(),
      scan: () => this.scanStep(),
      photo: () => this.photoStep(),
      review: (step) => this.reviewStep(step.page),
      finish: (step) => this.finishStep(step.how),
    });
  }

  /** A new receipt: its state reset; the consent steps and the order before the first. */
  private async cycleStep(first: boolean): Promise<CampaignStep | null> {
    this.sends.cycle.cancel();
    runInAction(() => {
      this.started = false;
      this.sending = false;
      this.checkAgain = null;
    });
    if (first) {
      if (!(await this.consent.all())) return null;
      if (!(await this._createOrderId())) {
        VexaSnackbar.error(ReceiptTexts.noOrder);
        return null;
      }
    }
    return { name: 'choose' };
  }

  /** The receipt type; a dismissed dialog closes the order with the last error kept. */
  private async chooseStep(): Promise<CampaignStep> {
    const choice = await this._showInvoiceTypeDialog();
    if (choice === SendInvoiceType.qr) return { name: 'scan' };
    if (choice === SendInvoiceType.photo) return { name: 'photo' };
    return { name: 'finish', how: 'keepError' };
  }

  /**
   * The scan page, then the link read sent into the open order. Without a seller code the result
   * page opens at once over the send; with one, the seller-code sheet is asked while it is sent.
   */
  private async scanStep(): Promise<CampaignStep | null> {
    const campaign = this.campaign;
    const link = this._getUrl(await scanReceiptCode(this.navigation));
    if (link === null) return FINISH;
    if (!this.sends.sendOnce.start()) return null;
    const ticket = this.sends.cycle.begin();
    runInAction(() => {
      this.sending = true;
      this.invoiceError = null;
      this.sellerNumber = '';
    });
    if (!campaign.salesSpur) {
      return this.underResultPage(ticket, async () => {
        const outcome = await this.postScan(campaign, link, ticket);
        if (!this.sends.cycle.isCurrent(ticket)) return;
        if (outcome.kind === 'read') await this.completeInvoice(campaign, outcome.invoice, ticket);
        else if (outcome.kind === 'unknown') {
          await this.confirmSent(campaign, ticket, linkReceipt(link), (found) =>
            this.completeInvoice(campaign, found, ticket),
          );
        } else if (outcome.kind === 'failed') {
          runInAction(() => (this.invoiceError = ReceiptTexts.sendFailed));
        }
      });
    }
    let next: CampaignStep | null = null;
    try {
      next = await this.sellerCodeStep(campaign, link, ticket);
    } finally {
      if (next?.name !== 'review') {
        if (this.sends.cycle.isCurrent(ticket)) runInAction(() => (this.sending = false));
        this.sends.sendOnce.end();
      }
    }
    return next;
  }

  /** The seller-code sheet beside the scan; OK with a receipt read sends it for review. */
  private async sellerCodeStep(
    campaign: ClubeCampaignModel,
    link: string,
    ticket: number,
  ): Promise<CampaignStep | null> {
    const sheet = this._openInvoiceDataSheet();
    // The sheet is decided with this cycle's answer, even when it closes before the call answers.
    const outcome = await this.postScan(campaign, link, ticket);
    const ok = await sheet;
    if (!this.sends.cycle.isCurrent(ticket)) return null;
    if (outcome.kind !== 'read') return ok ? { name: 'photo' } : FINISH;
    runInAction(() => (this.invoiceError = null));
    if (!ok) return { name: 'scan' };
    // Still sending while the completion runs: the result page shows its outcome, not the scan's.
    return this.underResultPage(ticket, () =>
      this.completeInvoice(campaign, outcome.invoice, ticket),
    );
  }

  /** The scan call; a refusal's text is shown at once. */
  private async postScan(
    campaign: ClubeCampaignModel,
    link: string,
    ticket: number,
  ): Promise<ScanOutcome> {
    const outcome = await postReceiptLink(
      this.deps.invoiceRepository,
      link,
      campaign,
      this.deps.shopping,
      this.orderId,
      actionKey(),
    );
    if (this.sends.cycle.isCurrent(ticket)) {
      runInAction(() => {
        if (outcome.kind === 'refused') this.invoiceError = outcome.text || ReceiptTexts.sendFailed;
        this.currentInvoice = outcome.kind === 'read' ? outcome.invoice : null;
        if (outcome.kind === 'read') this.invoiceError = null;
      });
    }
    return outcome;
  }

  private async completeInvoice(campaign: ClubeCampaignModel, invoice: Invoice, ticket: number) {
    const answer = await completeReceipt(
      this.deps.invoiceRepository,
      invoice,
      campaign,
      this.sellerNumber,
    );
    if (!answer.ok && this.sends.cycle.isCurrent(ticket)) {
      runInAction(() => (this.invoiceError = answer.message || ReceiptTexts.sendFailed));
    }
  }

  /** A receipt whose answer never came: the campaign's receipts say what became of it. */
  private confirmSent(
    campaign: ClubeCampaignModel,
    ticket: number,
    matches: (invoice: Invoice) => boolean,
    taken: (invoice: Invoice) => Promise<void>,
  ): Promise<void> {
    return confirmSentReceipt(
      this.deps.invoiceRepository,
      campaign,
      matches,
      () => this.sends.cycle.isCurrent(ticket),
      {
        checking: () =>
          runInAction(() => {
            this.checkAgain = null;
            this.invoiceError = null;
            this.sending = true;
          }),
        found: (invoice) => runInAction(() => (this.currentInvoice = invoice)),
        failed: (text, checkAgain) =>
          runInAction(() => {
            this.invoiceError = text;
            if (checkAgain) this.checkAgain = checkAgain;
          }),
        ended: () => runInAction(() => (this.sending = false)),
      },
      taken,
    );
  }

  /** A photo of the receipt from the camera; "SIM" sends it for review, "NÃO" opens the camera again. */
  private async photoStep(): Promise<CampaignStep | null> {
    const result = await this.navigation.push(
      ReceiptRoutes.takePhoto,
      new TakePhotoArguments(() => this._takePhotoDialog()),
    );
    if (!(result instanceof File)) return FINISH;
    if (!(await confirmReceiptPhoto(this.navigation, result))) return { name: 'photo' };
    if (!this.sends.sendOnce.start()) return null;
    runInAction(() => {
      this.sending = true;
      this.invoiceError = null;
    });
    return this.underResultPage(null, () => this._sendPhoto(result));
  }

  /** Uploads the photo and sends it in the open order; false when either failed. */
  async _sendPhoto(file: File): Promise<boolean> {
    const ticket = this.sends.cycle.begin();
    const campaign = this.campaign;
    const outcome = await sendReceiptPhoto(this.deps, campaign, this.orderId, file, actionKey());
    if (!this.sends.cycle.isCurrent(ticket)) return false;
    if (outcome.kind === 'unknown') {
      await this.confirmSent(campaign, ticket, photoReceipt(outcome.photo), async () => undefined);
      return this.invoiceError === null;
    }
    runInAction(() => {
      this.sending = false;
      if (outcome.kind === 'notUploaded') this.invoiceError = ReceiptTexts.sendFailed;
      else if (outcome.kind === 'failed') {
        this.invoiceError = outcome.text || ReceiptTexts.sendFailed;
      }
    });
    return outcome.kind === 'sent';
  }

  /**
   * The result page over a send; the flow goes on from the page. Once the send ends, the QR
   * code's cycle (`ticket`) stops sending unless a newer one took its place.
   */
  private underResultPage(ticket: number | null, send: () => Promise<unknown>): CampaignStep {
    const page = this.sends.underResultPage(async () => {
      await send();
      if (ticket !== null && this.sends.cycle.isCurrent(ticket)) {
        runInAction(() => (this.sending = false));
      }
    });
    return { name: 'review', page };
  }

  /** "TERMINAR" ends the order; any other way out of the result page goes to the next receipt. */
  private async reviewStep(page: Promise<unknown>): Promise<CampaignStep> {
    return (await page) === true
      ? { name: 'finish', how: 'tell' }
      : { name: 'cycle', first: false };
  }

  private async finishStep(how: FinishHow): Promise<null> {
    if (how === 'keepError') {
      await this._finishOrder();
      return null;
    }
    const finished = await this._finishSendInvoices();
    if (how === 'tell' && finished) VexaSnackbar.build(ReceiptTexts.finished);
    else if (how === 'tell') VexaSnackbar.error(ReceiptTexts.finishFailed);
    return null;
  }

  async _finishSendInvoices(): Promise<boolean> {
    runInAction(() => (this.invoiceError = null));
    return this._finishOrder();
  }

  async _finishOrder(): Promise<boolean> {
    runInAction(() => (this.started = false));
    await this.patchCompleteProgress();
    const finished = await this.deps.invoiceRepository.patchInvoiceOrderFinish(this.orderId);
    runInAction(() => (this.orderId = ''));
    this.deps.screens.askForFeedback();
    return finished.ok;
  }

  async patchCompleteProgress(): Promise<boolean> {
    return (await this.deps.invoiceRepository.patchCompleteProgress(this.orderId)).ok;
  }

  setSellerNumber(text: string): void {
    this.sellerNumber = text;
  }

  async sefazStream(): Promise<void> {
    await this.sefaz.start();
  }

  dispose(): void {
    this.sefaz.dispose();
  }
}
