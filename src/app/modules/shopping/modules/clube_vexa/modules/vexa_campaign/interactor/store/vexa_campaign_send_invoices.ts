// The campaign receipt store: carries the shopper's receipts to a club campaign opened from a
// link. Its entry checks the session, the registration, the camera and whether the campaign still
// takes receipts; then the consent steps, one receipt order per flow, and one cycle per receipt
// until the shopper is done or backs out. The campaign is the campaign page store's.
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
  bodyText,
  checkReceiptUserData,
  receiptOrderBody,
  receiptOrderId,
  signInAndReturn,
  type ModalSpinner,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow';
import {
  completeReceipt,
  postReceiptLink,
  receiptLink,
  scanReceiptCode,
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
import { LatestRequest, OneAtATime } from '@/stores/request_guards';
import { VexaSnackbar } from '@/utils/snackbar';
import { actionKey } from '@/utils/write_once';
import {
  ReceiptCheckTexts,
  checkSentReceipt,
  linkReceipt,
  photoReceipt,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_check';

/** How the shopper sends a receipt. */
export enum SendInvoiceType {
  qr = 'qr',
  photo = 'photo',
}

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

  /** The receipt cycle whose answers count: one that ended has its answers dropped. */
  private readonly cycle = new LatestRequest();
  /** One receipt sent at a time: a second tap sends nothing. */
  private readonly sendOnce = new OneAtATime();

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
        termsFailure: (record) =>
          (record.statusCode === 406 ? undefined : record.message || undefined) ??
          bodyText(record) ??
          ReceiptTexts.termsFailed,
        termsAccepted: (campaign) => this.campaignStore.setCampaign(campaign),
        checkUserData: (all) => this._checkUserData(all),
        spinner: () => this._loadingDialog(),
      },
      deps.clubRepository,
      deps.navigation,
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
      void this._send();
    } else {
      VexaSnackbar.error(ReceiptTexts.campaignDone);
      stop();
    }
  }

  /** One cycle of the flow. */
  async _send({ firstInvoice = true }: { firstInvoice?: boolean } = {}): Promise<void> {
    this.cycle.cancel();
    runInAction(() => {
      this.started = false;
      this.sending = false;
      this.checkAgain = null;
    });
    if (firstInvoice) {
      if (!(await this.consent.all())) return;
      if (!(await this._createOrderId())) {
        VexaSnackbar.error(ReceiptTexts.noOrder);
        return;
      }
    }
    const choice = await this._showInvoiceTypeDialog();
    if (choice === SendInvoiceType.qr) void this._scanQRCode();
    else if (choice === SendInvoiceType.photo) void this._sendInvoicePhoto();
    else await this._finishOrder();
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
    const record = await this.deps.invoiceRepository.postInvoiceOrderId(body);
    await spinner.close();
    const id = receiptOrderId(record);
    if (id === null) return false;
    runInAction(() => (this.orderId = id));
    return id !== '';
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

  /** The QR-code branch: the scan page, then the link read sent into the open order. */
  async _scanQRCode(): Promise<void> {
    const campaign = this.campaign;
    const link = this._getUrl(await scanReceiptCode(this.navigation));
    if (link === null) {
      void this._finishSendInvoices();
      return;
    }
    if (!this.sendOnce.start()) return;
    const ticket = this.cycle.begin();
    try {
      runInAction(() => {
        this.sending = true;
        this.invoiceError = null;
        this.sellerNumber = '';
      });
      if (campaign.salesSpur) await this.qrCodeWithSellerCode(campaign, link, ticket);
      else await this.qrCodeWithoutSellerCode(campaign, link, ticket);
      if (this.cycle.isCurrent(ticket)) runInAction(() => (this.sending = false));
    } finally {
      this.sendOnce.end();
    }
  }

  _getUrl(text: string | null | undefined): string | null {
    return receiptLink(text);
  }

  private async qrCodeWithoutSellerCode(
    campaign: ClubeCampaignModel,
    link: string,
    ticket: number,
  ) {
    void this._sendInvoiceToReview();
    const { invoice, refused, unknown } = await this.postScan(campaign, link, ticket);
    if (!this.cycle.isCurrent(ticket)) return;
    if (invoice) await this.completeInvoice(campaign, invoice, ticket);
    else if (unknown) {
      await this.confirmSent(campaign, ticket, linkReceipt(link), (found) =>
        this.completeInvoice(campaign, found, ticket),
      );
    } else if (!refused) runInAction(() => (this.invoiceError = ReceiptTexts.sendFailed));
  }

  private async qrCodeWithSellerCode(campaign: ClubeCampaignModel, link: string, ticket: number) {
    const sheet = this._openInvoiceDataSheet();
    // The sheet is decided with this cycle's answer, even when it closes before the call answers.
    const { invoice } = await this.postScan(campaign, link, ticket);
    const ok = await sheet;
    if (!this.cycle.isCurrent(ticket)) return;
    if (!invoice) {
      if (ok) void this._sendInvoicePhoto();
      else void this._finishSendInvoices();
      return;
    }
    runInAction(() => (this.invoiceError = null));
    if (!ok) {
      void this._scanQRCode();
      return;
    }
    // Still sending while the completion runs: the result page shows its outcome, not the scan's.
    void this._sendInvoiceToReview();
    await this.completeInvoice(campaign, invoice, ticket);
  }

  private async postScan(campaign: ClubeCampaignModel, link: string, ticket: number) {
    let refused = false;
    let unknown = false;
    const invoice = await postReceiptLink(
      this.deps.invoiceRepository,
      link,
      campaign,
      this.deps.shopping,
      this.orderId,
      (text) => {
        refused = true;
        if (!this.cycle.isCurrent(ticket)) return;
        runInAction(() => (this.invoiceError = text || ReceiptTexts.sendFailed));
      },
      { key: actionKey(), onOutcomeUnknown: () => (unknown = true) },
    );
    if (this.cycle.isCurrent(ticket)) {
      runInAction(() => {
        this.currentInvoice = invoice;
        if (invoice) this.invoiceError = null;
      });
    }
    return { invoice, refused, unknown };
  }

  private async completeInvoice(campaign: ClubeCampaignModel, invoice: Invoice, ticket: number) {
    const answer = await completeReceipt(
      this.deps.invoiceRepository,
      invoice,
      campaign,
      this.sellerNumber,
    );
    if (answer.success !== true && this.cycle.isCurrent(ticket)) {
      runInAction(() => (this.invoiceError = answer.message || ReceiptTexts.sendFailed));
    }
  }

  /**
   * A receipt whose answer never came: the campaign's receipts say whether it was taken. Taken, it
   * goes on as if the answer had come; not taken, the result page offers to send it again; when
   * the receipts cannot be read, the page says so and offers to read them again.
   */
  private async confirmSent(
    campaign: ClubeCampaignModel,
    ticket: number,
    matches: (invoice: Invoice) => boolean,
    taken: (invoice: Invoice) => Promise<void>,
  ): Promise<void> {
    runInAction(() => {
      this.checkAgain = null;
      this.invoiceError = null;
      this.sending = true;
    });
    const check = await checkSentReceipt(this.deps.invoiceRepository, campaign, matches);
    if (!this.cycle.isCurrent(ticket)) return;
    if (check.kind === 'taken') {
      runInAction(() => (this.currentInvoice = check.invoice));
      await taken(check.invoice);
    } else {
      runInAction(() => {
        this.invoiceError =
          check.kind === 'notTaken' ? ReceiptCheckTexts.notTaken : ReceiptCheckTexts.unconfirmed;
        if (check.kind === 'unconfirmed') {
          this.checkAgain = () => void this.confirmSent(campaign, ticket, matches, taken);
        }
      });
    }
    if (this.cycle.isCurrent(ticket)) runInAction(() => (this.sending = false));
  }

  /** A photo of the receipt from the camera; "NÃO" opens the camera again. */
  async _sendInvoicePhoto(): Promise<void> {
    const result = await this.navigation.push(
      ReceiptRoutes.takePhoto,
      new TakePhotoArguments(() => this._takePhotoDialog()),
    );
    if (!(result instanceof File)) {
      void this._finishSendInvoices();
      return;
    }
    if (await confirmReceiptPhoto(this.navigation, result)) {
      await this.sendOnce.run(async () => {
        runInAction(() => {
          this.sending = true;
          this.invoiceError = null;
        });
        void this._sendInvoiceToReview();
        await this._sendPhoto(result);
      });
    } else {
      void this._sendInvoicePhoto();
    }
  }

  /** Uploads the photo and sends it in the open order; false when either failed. */
  async _sendPhoto(file: File): Promise<boolean> {
    const ticket = this.cycle.begin();
    const campaign = this.campaign;
    let uploaded: string | null = null;
    const answer = await sendReceiptPhoto(this.deps, campaign, this.orderId, file, {
      key: actionKey(),
      onOutcomeUnknown: (photo) => (uploaded = photo),
    });
    if (!this.cycle.isCurrent(ticket)) return false;
    if (uploaded !== null) {
      await this.confirmSent(campaign, ticket, photoReceipt(uploaded), async () => undefined);
      return this.invoiceError === null;
    }
    runInAction(() => {
      this.sending = false;
      if (answer === null) this.invoiceError = ReceiptTexts.sendFailed;
      else if (!answer.success) this.invoiceError = answer.message || ReceiptTexts.sendFailed;
    });
    return answer?.success ?? false;
  }

  /** Opens the result page while a receipt is sent; "TERMINAR" ends the order, else the next one. */
  async _sendInvoiceToReview(): Promise<void> {
    const result = await this.navigation.push(ReceiptRoutes.campaignResult);
    // This receipt's cycle is over: an answer of it that still comes changes nothing.
    this.cycle.cancel();
    runInAction(() => (this.checkAgain = null));
    if (result === true) {
      if (await this._finishSendInvoices()) VexaSnackbar.build(ReceiptTexts.finished);
      else VexaSnackbar.error(ReceiptTexts.finishFailed);
    } else {
      void this._send({ firstInvoice: false });
    }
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
    return finished;
  }

  patchCompleteProgress(): Promise<boolean> {
    return this.deps.invoiceRepository.patchCompleteProgress(this.orderId);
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
