// The campaign receipt store: carries the shopper's receipts to a club campaign opened from a
// link. Its entry checks the session, the registration, the camera and whether the campaign still
// takes receipts. The flow itself is one list of steps, each naming the next: the consent steps
// and one receipt order on the first cycle, then one cycle per receipt (the type, the QR code or
// the photo sent under the result page) until the shopper is done or backs out. The campaign is
// the campaign page store's.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Invoice } from '@/models/invoice_model';
import type { AppNavigation } from '@/modular/app_navigation';
import { AuthPageArgs } from '@/models/auth_page_args';
import type { ClubeCampaignModel } from '@/models/clube_campaign_model';
import { CLUB_DATA_ITEMS } from '@/modules/shopping/modules/clube_vexa/models/club_data_items';
import type { VexaCampaignStore } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_store';
import {
  ConsentSteps,
  FINISH,
  ReceiptOrderType,
  ReceiptRoutes,
  ReceiptTexts,
  afterResultPage,
  checkReceiptUserData,
  receiptOrderBody,
  runSteps,
  ReceiptSends,
  signInAndReturn,
  tellFinished,
  type FinishHow,
  type ModalSpinner,
  type ReceiptStep,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_flow';
import {
  receiptLink,
  scanReceiptCode,
  sendScannedReceipt,
  type ScannedReceiptFlow,
} from '@/modules/shopping/modules/clube_vexa/stores/qr_receipt';
import {
  confirmReceiptPhoto,
  sendPhotoReceipt,
} from '@/modules/shopping/modules/clube_vexa/stores/receipt_photo';
import { SefazStatusWatch } from '@/modules/shopping/modules/clube_vexa/stores/sefaz_status_watch';
import { TakePhotoArguments } from '@/models/take_photo_arguments';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import type { CameraPermission } from '@/platform/camera_permission';
import type { DocumentSource } from '@/platform/document_source';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { RegistrationGate } from '@/services/registration_gate';
import type { AuthStore } from '@/stores/auth_store';
import { VexaSnackbar } from '@/utils/snackbar';
import type { SentReceiptView } from '@/modules/shopping/modules/clube_vexa/stores/receipt_check';

/** How the shopper sends a receipt. */
export enum SendInvoiceType {
  qr = 'qr',
  photo = 'photo',
}

/** The campaign flow's steps: the shared ones, its photo from the camera alone. */
type CampaignStep = ReceiptStep;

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
  /** How the check of a receipt whose answer never came is shown. */
  private readonly check: SentReceiptView;
  /** What the shared send of a receipt reads and shows through. */
  private readonly receipts: ScannedReceiptFlow;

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
    this.sends = new ReceiptSends(
      deps.navigation,
      deps.invoiceRepository,
      ReceiptRoutes.campaignResult,
      () => runInAction(() => (this.checkAgain = null)),
    );
    this.check = {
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
    };
    this.receipts = {
      sends: this.sends,
      shopping: deps.shopping,
      campaign: () => this.campaign,
      orderId: () => this.orderId,
      sellerNumber: () => this.sellerNumber,
      sellerCodeSheet: () => this._openInvoiceDataSheet(),
      started: () =>
        runInAction(() => {
          this.sending = true;
          this.invoiceError = null;
          this.sellerNumber = '';
        }),
      // A refusal's text is shown at once.
      scanned: (outcome) =>
        runInAction(() => {
          if (outcome.kind === 'refused') {
            this.invoiceError = outcome.text || ReceiptTexts.sendFailed;
          }
          this.currentInvoice = outcome.kind === 'read' ? outcome.invoice : null;
          if (outcome.kind === 'read') this.invoiceError = null;
        }),
      sent: (ok, message) => {
        if (!ok) runInAction(() => (this.invoiceError = message || ReceiptTexts.sendFailed));
      },
      idle: () => runInAction(() => (this.sending = false)),
      hasError: () => this.invoiceError !== null,
      check: this.check,
    };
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
    const orderId = await this.sends.openOrder(body);
    await spinner.close();
    if (orderId === null) return false;
    runInAction(() => (this.orderId = orderId));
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
      review: (step) => afterResultPage(step.page),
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

  /** The scan page, then the link read sent into the open order. */
  private async scanStep(): Promise<CampaignStep | null> {
    const link = this._getUrl(await scanReceiptCode(this.navigation));
    if (link === null) return FINISH;
    return sendScannedReceipt(this.receipts, link);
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
    return { name: 'review', page: this.sends.underResultPage(() => this._sendPhoto(result)) };
  }

  /** Uploads the photo and sends it in the open order; false when either failed. */
  async _sendPhoto(file: File): Promise<boolean> {
    return sendPhotoReceipt(this.receipts, this.deps, file);
  }

  private async finishStep(how: FinishHow): Promise<null> {
    if (how === 'keepError') {
      await this._finishOrder();
      return null;
    }
    tellFinished(how, await this._finishSendInvoices());
    return null;
  }

  async _finishSendInvoices(): Promise<boolean> {
    runInAction(() => (this.invoiceError = null));
    return this._finishOrder();
  }

  async _finishOrder(): Promise<boolean> {
    runInAction(() => (this.started = false));
    const finished = await this.sends.finishOrder(this.orderId);
    runInAction(() => (this.orderId = ''));
    this.deps.screens.askForFeedback();
    return finished;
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
