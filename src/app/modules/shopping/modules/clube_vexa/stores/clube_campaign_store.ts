// The club receipt store: carries the shopper's receipts to one club mission's campaign. The flow
// is one list of steps, each naming the next: a cycle per receipt (the consent steps on the
// first, a receipt order when none is open), the choice between the QR code and a photo, the
// send under the result page, and the order finished when the shopper is done or backs out.
import type { ReactNode } from 'react';
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';
import type { Invoice } from '@/models/invoice_model';
import type { AppNavigation } from '@/modular/app_navigation';
import { ClubeCampaignModel } from '@/models/clube_campaign_model';
import type {
  ClubeGiftReservationModel,
  ClubeMissionModel,
  ClubeReservationModel,
} from '@/models/clube_mission_model';
import { SELECT_GIFTS_ROUTES } from '@/modules/shopping/modules/clube_vexa/models/gift_selection';
import type { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { TakePhotoArguments } from '@/models/take_photo_arguments';
import { launchWebUrl } from '@/platform/url_launcher';
import type { DocumentSource } from '@/platform/document_source';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { AnalyticsService } from '@/services/analytics_service';
import type { RegistrationGate } from '@/services/registration_gate';
import type { AuthStore } from '@/stores/auth_store';
import { log } from '@/utils/logger';
import { VexaSnackbar } from '@/utils/snackbar';
import { reserveChosenGifts } from './gift_reservation';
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
  tellFinished,
  type FinishHow,
  type ModalSpinner,
  type ReceiptStep,
} from './receipt_flow';
import {
  PhotoSource,
  confirmReceiptPhoto,
  pickGalleryPhoto,
  sendPhotoReceipt,
} from './receipt_photo';
import type { ClubReceiptResult } from './club_receipt_result';
import { SefazStatusWatch } from './sefaz_status_watch';
import type { SentReceiptView } from './receipt_check';
import {
  receiptLink,
  scanReceiptCode,
  sendScannedReceipt,
  type ScannedReceiptFlow,
} from './qr_receipt';

/** The club flow's steps: the shared ones, its photo from the camera or the gallery. */
type ClubStep =
  | Exclude<ReceiptStep, { readonly name: 'photo' }>
  | { readonly name: 'photo'; readonly source?: PhotoSource }
  | { readonly name: 'confirmPhoto'; readonly file: File; readonly source: PhotoSource };

const CHOOSE: ClubStep = { name: 'choose' };

/** The screens the club flow opens; the module hands them over (stores draw nothing). */
export interface ClubeReceiptScreens {
  spinner(): ModalSpinner;
  termsDialog(campaign: ClubeCampaignModel, onTermsTap: () => void): Promise<unknown>;
  shareDataDialog(campaign: ClubeCampaignModel): Promise<unknown>;
  /** true: the QR code; false: a photo; nothing: dismissed. */
  invoiceTypeDialog(store: ClubeCampaignStore): Promise<unknown>;
  qrCodeExplanationDialog(): Promise<unknown>;
  takePhotoDialog(): Promise<unknown>;
  /** The seller-code sheet; true after its OK. */
  invoiceDataSheet(onChanged: (text: string) => void): Promise<unknown>;
  /** "Selecionar Origem": a `PhotoSource`, or nothing when closed. */
  photoSourceSheet(): Promise<unknown>;
  /** The control the camera page shows under its bar; it closes the page with true. */
  otherOptions(): ReactNode;
}

export interface ClubeCampaignStoreDeps {
  readonly navigation: AppNavigation;
  readonly shopping: Pick<ShoppingStore, 'mallId' | 'selectedShopping' | 'shopping'>;
  readonly auth: Pick<AuthStore, 'user'>;
  readonly registrationGate: RegistrationGate;
  readonly clubRepository: ClubeVexaRepository;
  readonly invoiceRepository: InvoiceRepository;
  /** The photo path's uploads. */
  readonly appSettingsRepository: AppSettingsRepository;
  readonly documents: DocumentSource;
  readonly screens: ClubeReceiptScreens;
  readonly analytics: Pick<AnalyticsService, 'logReserveClubeGift'>;
  /** The store-review prompt, started after a reservation and not awaited. */
  readonly askForFeedback: () => void;
  /** What the result page shows; bound by the club module, where that page is. */
  readonly result: ClubReceiptResult;
}

export class ClubeCampaignStore {
  /** The mission store's own campaign object: the consent steps write its times in place. */
  campaign: ClubeCampaignModel = ClubeCampaignModel.empty();
  /** After each answer of a receipt sent by photo or completed after its QR code. */
  onPhotoSent: (() => unknown) | undefined = undefined;
  onGiftReserved: (() => unknown) | undefined = undefined;
  onOrderFinished: (() => unknown) | undefined = undefined;

  isSefazOnline = true;
  /** A failed QR read; while set the type dialog refuses the QR code. */
  scanInvoiceError: string | null = null;
  sellerNumber = '';
  orderId = '';
  currentInvoice: Invoice | null = null;
  /** The shopper's gift reservations of the mission, at most one per mission user. */
  reservations: ClubeReservationModel[] = [];
  private readonly sends: ReceiptSends;

  private readonly navigation: AppNavigation;
  private readonly deps: ClubeCampaignStoreDeps;
  private readonly consent: ConsentSteps;
  private readonly sefaz: SefazStatusWatch;
  /** How the check of a receipt whose answer never came is shown. */
  private readonly check: SentReceiptView;
  /** What the shared send of a receipt reads and shows through. */
  private readonly receipts: ScannedReceiptFlow;

  constructor(deps: ClubeCampaignStoreDeps) {
    this.deps = deps;
    this.navigation = deps.navigation;
    makeObservable(this, {
      isSefazOnline: observable,
      scanInvoiceError: observable,
      sellerNumber: observable,
      orderId: observable,
      currentInvoice: observableRef,
      reservations: observableShallow,
      addReservation: action,
      giftReservations: computed,
      hasScanError: computed,
      setSendInvoiceError: action,
      setScanError: action,
      setSellerNumber: action,
    });
    this.consent = new ConsentSteps(
      {
        campaign: () => this.campaign,
        termsDialog: (campaign) => deps.screens.termsDialog(campaign, () => this.launchTerms()),
        shareDataDialog: (campaign) => deps.screens.shareDataDialog(campaign),
        termsFailure: (refusal) => refusal.message ?? ReceiptTexts.termsFailed,
        checkUserData: (all) => this.checkUserData(all),
        spinner: () => this.launchLoader(),
      },
      deps.clubRepository,
      deps.navigation,
    );
    this.sends = new ReceiptSends(
      deps.navigation,
      deps.invoiceRepository,
      ReceiptRoutes.clubResult,
      () => runInAction(() => (this.checkAgain = null)),
    );
    this.check = {
      checking: () =>
        runInAction(() => {
          this.checkAgain = null;
          this.sendInvoiceError = null;
          this.sendingInvoice = true;
        }),
      found: (invoice) => runInAction(() => (this.currentInvoice = invoice)),
      failed: (text, checkAgain) =>
        runInAction(() => {
          this.setSendInvoiceError(false, text);
          if (checkAgain) this.checkAgain = checkAgain;
        }),
    };
    this.receipts = {
      sends: this.sends,
      shopping: deps.shopping,
      campaign: () => this.campaign,
      orderId: () => this.orderId,
      sellerNumber: () => this.sellerNumber,
      sellerCodeSheet: () => this.openInvoiceDataSheet(),
      started: () =>
        runInAction(() => {
          this.sendInvoiceError = null;
          this.scanInvoiceError = null;
          this.sendingInvoice = true;
          this.sellerNumber = '';
        }),
      // A refusal's text is shown at once.
      scanned: (outcome) =>
        runInAction(() => {
          if (outcome.kind === 'refused') this.setScanError(outcome.text);
          this.currentInvoice = outcome.kind === 'read' ? outcome.invoice : null;
          if (outcome.kind === 'read') this.scanInvoiceError = null;
        }),
      sent: (ok, message) => this.setSendInvoiceError(ok, message),
      completed: () => void this.onPhotoSent?.(),
      idle: () => runInAction(() => (this.sendingInvoice = false)),
      hasError: () => this.sendInvoiceError !== null,
      check: this.check,
    };
    this.sefaz = new SefazStatusWatch(deps.documents, (online) =>
      runInAction(() => (this.isSefazOnline = online)),
    );
    log.trace('<Clube Campaign Store> Initiating...');
    this.sefazStream();
  }

  get sendingInvoice(): boolean {
    return this.deps.result.sending;
  }

  set sendingInvoice(sending: boolean) {
    this.deps.result.sending = sending;
  }

  get sendInvoiceError(): string | null {
    return this.deps.result.error;
  }

  set sendInvoiceError(error: string | null) {
    this.deps.result.error = error;
  }

  /** A sent receipt whose outcome could not be read: the result page offers to read it again. */
  get checkAgain(): (() => void) | null {
    return this.deps.result.checkAgain;
  }

  set checkAgain(check: (() => void) | null) {
    this.deps.result.checkAgain = check;
  }

  get hasScanError(): boolean {
    return !!this.scanInvoiceError;
  }

  /** The flow from one receipt cycle on, until the shopper is done or backs out. */
  sendInvoices({ firstInvoice = true }: { firstInvoice?: boolean } = {}): Promise<void> {
    return this.run({ name: 'cycle', first: firstInvoice });
  }

  /** The flow from the QR-code branch on: the scan page, then the link read sent. */
  scanInvoice(): Promise<void> {
    return this.run({ name: 'scan' });
  }

  /** The flow from the photo branch on; without a source the shopper picks one. */
  takePhoto(source?: PhotoSource): Promise<void> {
    return this.run({ name: 'photo', source });
  }

  /** The flow from the result page on: "TERMINAR" ends the order, else the next receipt. */
  sendInvoiceToReview(): Promise<void> {
    return this.run({ name: 'review', page: this.sends.openResultPage() });
  }

  checkUserData(all = false): Promise<boolean> {
    return checkReceiptUserData(this.deps.registrationGate, this.navigation, all);
  }

  termsDialog(): Promise<boolean> {
    return this.consent.terms();
  }

  questionLoader(): Promise<boolean> {
    return this.consent.question();
  }

  shareData(): Promise<boolean> {
    return this.consent.shareData();
  }

  /** Opens the campaign's terms in the browser. */
  launchTerms(): void {
    const terms = this.campaign.terms;
    if (terms) void launchWebUrl(terms);
  }

  launchLoader(): ModalSpinner {
    return this.deps.screens.spinner();
  }

  /** Opens a receipt order; false when the service gave no id. */
  async fetchOrder(): Promise<boolean> {
    runInAction(() => (this.orderId = ''));
    const body = receiptOrderBody(
      this.campaign,
      this.deps.shopping,
      this.deps.auth.user,
      ReceiptOrderType.clube,
    );
    const orderId = await this.sends.openOrder(body);
    if (orderId === null) return false;
    runInAction(() => (this.orderId = orderId));
    return true;
  }

  invoiceTypeDialog(): Promise<unknown> {
    return this.deps.screens.invoiceTypeDialog(this);
  }

  qrCodeExplanationDialog(): Promise<unknown> {
    return this.deps.screens.qrCodeExplanationDialog();
  }

  takePhotoDialog(): Promise<unknown> {
    return this.deps.screens.takePhotoDialog();
  }

  /** The seller-code sheet; true when it was closed with its OK. */
  async openInvoiceDataSheet(): Promise<boolean> {
    const result = await this.deps.screens.invoiceDataSheet((text) => this.setSellerNumber(text));
    return result === true;
  }
  getUrl(text: string | null | undefined): string | null {
    return receiptLink(text);
  }

  private run(first: ClubStep): Promise<void> {
    return runSteps<ClubStep>(first, {
      cycle: (step) => this.cycleStep(step.first),
      choose: () => this.chooseStep(),
      scan: () => this.scanStep(),
      photo: (step) => this.photoStep(step.source),
      confirmPhoto: (step) => this.confirmPhotoStep(step.file, step.source),
      review: (step) => afterResultPage(step.page),
      finish: (step) => this.finishStep(step.how),
    });
  }

  /** A new receipt: its state reset, the consent steps before the first, an order when none is open. */
  private async cycleStep(first: boolean): Promise<ClubStep | null> {
    this.sends.cycle.cancel();
    runInAction(() => {
      this.sendInvoiceError = null;
      this.sendingInvoice = false;
      this.checkAgain = null;
    });
    if (first && !(await this.consent.all())) return null;
    if (this.orderId === '' && !(await this.fetchOrder())) {
      VexaSnackbar.error(ReceiptTexts.noOrder);
      return null;
    }
    return CHOOSE;
  }

  /** The receipt type: the QR code, a photo (a failed read forgotten), or the end of the order. */
  private async chooseStep(): Promise<ClubStep> {
    const choice = await this.invoiceTypeDialog();
    if (choice === true) return { name: 'scan' };
    if (choice !== false) return FINISH;
    runInAction(() => (this.scanInvoiceError = null));
    return { name: 'photo' };
  }

  /** The scan page, then the link read sent into the open order. */
  private async scanStep(): Promise<ClubStep | null> {
    const link = this.getUrl(await scanReceiptCode(this.navigation));
    if (link === null) return FINISH;
    return sendScannedReceipt(this.receipts, link);
  }

  /** A photo of the receipt from the camera or the gallery; without a source the shopper picks. */
  private async photoStep(source?: PhotoSource): Promise<ClubStep> {
    const chosen = source ?? (await this.deps.screens.photoSourceSheet());
    if (chosen === PhotoSource.camera) {
      const result = await this.navigation.push(
        ReceiptRoutes.takePhoto,
        new TakePhotoArguments(
          () => this.takePhotoDialog(),
          () => this.deps.screens.otherOptions(),
        ),
      );
      if (result instanceof File) return { name: 'confirmPhoto', file: result, source: chosen };
      // "Outras opções": the shopper picks the source again.
      return result === true ? { name: 'photo' } : FINISH;
    }
    if (chosen === PhotoSource.gallery) {
      const file = await pickGalleryPhoto();
      return file ? { name: 'confirmPhoto', file, source: chosen } : FINISH;
    }
    return FINISH;
  }

  /** "SIM" sends the photo under the result page; "NÃO" asks for one again from where it came. */
  private async confirmPhotoStep(file: File, source: PhotoSource): Promise<ClubStep | null> {
    if (!(await confirmReceiptPhoto(this.navigation, file))) {
      return { name: 'photo', source: source === PhotoSource.camera ? source : undefined };
    }
    if (!this.sends.sendOnce.start()) return null;
    runInAction(() => {
      this.sendingInvoice = true;
      this.sendInvoiceError = null;
    });
    return { name: 'review', page: this.sends.underResultPage(() => this.sendPhoto(file)) };
  }

  /** Uploads the photo and sends it in the open order; false when either failed. */
  async sendPhoto(file: File): Promise<boolean> {
    return sendPhotoReceipt(this.receipts, this.deps, file);
  }

  private async finishStep(how: FinishHow): Promise<null> {
    tellFinished(how, await this.finishSendInvoices());
    return null;
  }

  async finishSendInvoices(): Promise<boolean> {
    runInAction(() => {
      this.scanInvoiceError = null;
      this.sendInvoiceError = null;
    });
    const finished = await this.finishOrder();
    void this.onOrderFinished?.();
    return finished;
  }

  async finishOrder(): Promise<boolean> {
    const finished = await this.sends.finishOrder(this.orderId);
    runInAction(() => (this.orderId = ''));
    return finished;
  }

  /** Ends a send: a failure keeps its text (or the default one) for the result page. */
  setSendInvoiceError(success: boolean, message?: string | null): void {
    if (success !== true) this.sendInvoiceError = message || ReceiptTexts.sendFailed;
    this.sendingInvoice = false;
  }

  setScanError(text?: string | null): void {
    this.scanInvoiceError = text ?? null;
    this.setSendInvoiceError(false, text);
  }

  /** A newer reservation of the same mission user takes the place of the one held. */
  addReservation(reservation: ClubeReservationModel): void {
    this.reservations = [
      ...this.reservations.filter((held) => held.questUserId !== reservation.questUserId),
      reservation,
    ];
  }

  /** Every reserved gift of the reservations held, in their order. */
  get giftReservations(): ClubeGiftReservationModel[] {
    return this.reservations.flatMap((reservation) => reservation.giftReservations);
  }

  /**
   * "RESERVAR AGORA": the selection page takes the gifts page's place; its choice goes to the
   * club service. Nothing when the shopper left without a choice or the service refused.
   */
  async selectGifts(mission: ClubeMissionModel): Promise<ClubeReservationModel | null> {
    const reserved = await reserveChosenGifts(
      this.navigation,
      this.deps.clubRepository,
      SELECT_GIFTS_ROUTES.clube,
      mission,
    );
    if (reserved === null) return null;
    const { reservation } = reserved;
    const campaignName = this.campaign.title ?? '';
    for (const gift of reservation.gifts) {
      void this.deps.analytics.logReserveClubeGift(
        mission.campaignId,
        campaignName,
        gift.id,
        gift.title ?? '',
        mission.id,
        mission.title ?? campaignName,
      );
    }
    this.addReservation(reservation);
    this.deps.askForFeedback();
    void this.onGiftReserved?.();
    return reservation;
  }

  setSellerNumber(text: string): void {
    this.sellerNumber = text;
  }

  sefazStream(): void {
    void this.sefaz.start();
  }

  dispose(): void {
    log.trace('<Clube Campaign Store> Disposing...');
    this.campaign = ClubeCampaignModel.empty();
    this.sefaz.dispose();
  }
}
