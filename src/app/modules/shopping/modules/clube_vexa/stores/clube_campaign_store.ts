// The club receipt store: carries the shopper's receipts to one club mission's campaign. One
// cycle per receipt: the consent steps on the first, a receipt order when none is open, the
// choice between the QR code and a photo, the result page, and the order finished when the
// shopper is done or backs out.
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
import type { ShoppingStore } from '@/modules/shopping/shopping_store';
import { TakePhotoArguments } from '@/models/take_photo_arguments';
import { launchWebUrl } from '@/platform/url_launcher';
import type { DocumentSource } from '@/platform/document_source';
import type { AppSettingsRepository } from '@/repositories/app_settings_repository';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { InvoiceRepository } from '@/repositories/invoice_repository';
import type { AnalyticsService } from '@/services/analytics_service';
import type { RegistrationGate } from '@/services/registration_gate';
import type { AuthStore } from '@/stores/auth_store';
import { LatestRequest, OneAtATime } from '@/stores/request_guards';
import { log } from '@/utils/logger';
import { actionKey } from '@/utils/write_once';
import { VexaSnackbar } from '@/utils/snackbar';
import { reserveChosenGifts } from './gift_reservation';
import {
  ConsentSteps,
  ReceiptOrderType,
  ReceiptRoutes,
  ReceiptTexts,
  checkReceiptUserData,
  receiptOrderBody,
  receiptOrderId,
  type ModalSpinner,
} from './receipt_flow';
import {
  PhotoSource,
  confirmReceiptPhoto,
  pickGalleryPhoto,
  sendReceiptPhoto,
} from './receipt_photo';
import { SefazStatusWatch } from './sefaz_status_watch';
import {
  ReceiptCheckTexts,
  checkSentReceipt,
  linkReceipt,
  photoReceipt,
  type SentReceiptCheck,
} from './receipt_check';
import { completeReceipt, postReceiptLink, receiptLink, scanReceiptCode } from './qr_receipt';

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
}

export class ClubeCampaignStore {
  /** The mission store's own campaign object: the consent steps write its times in place. */
  campaign: ClubeCampaignModel = ClubeCampaignModel.empty();
  /** After each answer of a receipt sent by photo or completed after its QR code. */
  onPhotoSent: (() => unknown) | undefined = undefined;
  onGiftReserved: (() => unknown) | undefined = undefined;
  onOrderFinished: (() => unknown) | undefined = undefined;

  sendingInvoice = false;
  isSefazOnline = true;
  sendInvoiceError: string | null = null;
  /** A failed QR read; while set the type dialog refuses the QR code. */
  scanInvoiceError: string | null = null;
  sellerNumber = '';
  orderId = '';
  currentInvoice: Invoice | null = null;
  /** The shopper's gift reservations of the mission, at most one per mission user. */
  reservations: ClubeReservationModel[] = [];
  /** A sent receipt whose outcome could not be read: the result page offers to read it again. */
  checkAgain: (() => void) | null = null;

  /** The receipt cycle whose answers count: one that ended has its answers dropped. */
  private readonly cycle = new LatestRequest();
  /** One receipt sent at a time: a second tap sends nothing. */
  private readonly sendOnce = new OneAtATime();

  private readonly navigation: AppNavigation;
  private readonly deps: ClubeCampaignStoreDeps;
  private readonly consent: ConsentSteps;
  private readonly sefaz: SefazStatusWatch;

  constructor(deps: ClubeCampaignStoreDeps) {
    this.deps = deps;
    this.navigation = deps.navigation;
    makeObservable(this, {
      sendingInvoice: observable,
      isSefazOnline: observable,
      sendInvoiceError: observable,
      scanInvoiceError: observable,
      sellerNumber: observable,
      orderId: observable,
      currentInvoice: observableRef,
      reservations: observableShallow,
      checkAgain: observableRef,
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
        termsFailure: (record) => record.message || ReceiptTexts.termsFailed,
        checkUserData: (all) => this.checkUserData(all),
        spinner: () => this.launchLoader(),
      },
      deps.clubRepository,
      deps.navigation,
    );
    this.sefaz = new SefazStatusWatch(deps.documents, (online) =>
      runInAction(() => (this.isSefazOnline = online)),
    );
    log.trace('<Clube Campaign Store> Initiating...');
    this.sefazStream();
  }

  get hasScanError(): boolean {
    return !!this.scanInvoiceError;
  }

  /** One cycle of the flow; the flow starts the next ones itself. */
  async sendInvoices({ firstInvoice = true }: { firstInvoice?: boolean } = {}): Promise<void> {
    this.cycle.cancel();
    runInAction(() => {
      this.sendInvoiceError = null;
      this.sendingInvoice = false;
      this.checkAgain = null;
    });
    if (firstInvoice && !(await this.consent.all())) return;
    if (this.orderId === '' && !(await this.fetchOrder())) {
      VexaSnackbar.error(ReceiptTexts.noOrder);
      return;
    }
    const choice = await this.invoiceTypeDialog();
    if (choice === true) {
      await this.scanInvoice();
    } else if (choice === false) {
      runInAction(() => (this.scanInvoiceError = null));
      await this.takePhoto();
    } else {
      void this.finishSendInvoices();
    }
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
    const id = receiptOrderId(await this.deps.invoiceRepository.postInvoiceOrderId(body));
    if (id === null) return false;
    runInAction(() => (this.orderId = id));
    return id !== '';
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

  /** The QR-code branch: the scan page, then the link read sent into the open order. */
  async scanInvoice(): Promise<void> {
    const link = this.getUrl(await scanReceiptCode(this.navigation));
    if (link === null) {
      void this.finishSendInvoices();
      return;
    }
    if (!this.sendOnce.start()) return;
    try {
      runInAction(() => {
        this.sendInvoiceError = null;
        this.scanInvoiceError = null;
        this.sendingInvoice = true;
        this.sellerNumber = '';
      });
      if (this.campaign.salesSpur) await this.qrCodeWithSellerCode(link);
      else await this.qrCodeWithoutSellerCode(link);
    } finally {
      this.sendOnce.end();
    }
  }

  getUrl(text: string | null | undefined): string | null {
    return receiptLink(text);
  }

  async qrCodeWithoutSellerCode(link: string): Promise<void> {
    const ticket = this.cycle.begin();
    void this.sendInvoiceToReview();
    const { invoice, refused, unknown } = await this.postScan(link, ticket);
    if (!this.cycle.isCurrent(ticket)) return;
    if (invoice) await this.completeInvoice(invoice, ticket);
    else if (unknown)
      await this.confirmSent(ticket, linkReceipt(link), (found) =>
        this.completeInvoice(found, ticket),
      );
    else if (!refused) this.setSendInvoiceError(false);
  }

  async qrCodeWithSellerCode(link: string): Promise<void> {
    const ticket = this.cycle.begin();
    const sheet = this.openInvoiceDataSheet();
    // The sheet is decided with this cycle's answer, even when it closes before the call answers.
    const { invoice } = await this.postScan(link, ticket);
    const ok = await sheet;
    if (!this.cycle.isCurrent(ticket)) return;
    if (!invoice) {
      if (ok) void this.takePhoto();
      else void this.finishSendInvoices();
      return;
    }
    runInAction(() => (this.scanInvoiceError = null));
    if (!ok) {
      void this.scanInvoice();
      return;
    }
    void this.sendInvoiceToReview();
    await this.completeInvoice(invoice, ticket);
  }

  /** The scan call; `refused` when the service answered with a refusal (its text is shown). */
  private async postScan(
    link: string,
    ticket: number,
  ): Promise<{ invoice: Invoice | null; refused: boolean; unknown: boolean }> {
    let refused = false;
    let unknown = false;
    const invoice = await postReceiptLink(
      this.deps.invoiceRepository,
      link,
      this.campaign,
      this.deps.shopping,
      this.orderId,
      (text) => {
        refused = true;
        if (this.cycle.isCurrent(ticket)) this.setScanError(text);
      },
      { key: actionKey(), onOutcomeUnknown: () => (unknown = true) },
    );
    if (this.cycle.isCurrent(ticket)) {
      runInAction(() => {
        this.currentInvoice = invoice;
        if (invoice) this.scanInvoiceError = null;
      });
    }
    return { invoice, refused, unknown };
  }

  private async completeInvoice(invoice: Invoice, ticket: number): Promise<void> {
    const answer = await completeReceipt(
      this.deps.invoiceRepository,
      invoice,
      this.campaign,
      this.sellerNumber,
    );
    void this.onPhotoSent?.();
    if (this.cycle.isCurrent(ticket))
      this.setSendInvoiceError(answer.success === true, answer.message);
  }

  /**
   * A receipt whose answer never came: the campaign's receipts say whether it was taken. Taken, it
   * goes on as if the answer had come; not taken, the result page offers to send it again; when
   * the receipts cannot be read, the page says so and offers to read them again.
   */
  private async confirmSent(
    ticket: number,
    matches: (invoice: Invoice) => boolean,
    taken: (invoice: Invoice) => Promise<void>,
  ): Promise<void> {
    runInAction(() => {
      this.checkAgain = null;
      this.sendInvoiceError = null;
      this.sendingInvoice = true;
    });
    const check: SentReceiptCheck = await checkSentReceipt(
      this.deps.invoiceRepository,
      this.campaign,
      matches,
    );
    if (!this.cycle.isCurrent(ticket)) return;
    if (check.kind === 'taken') {
      runInAction(() => (this.currentInvoice = check.invoice));
      await taken(check.invoice);
    } else if (check.kind === 'notTaken') {
      this.setSendInvoiceError(false, ReceiptCheckTexts.notTaken);
    } else {
      runInAction(() => {
        this.setSendInvoiceError(false, ReceiptCheckTexts.unconfirmed);
        this.checkAgain = () => void this.confirmSent(ticket, matches, taken);
      });
    }
  }

  /** A photo of the receipt from the camera or the gallery; without a source the shopper picks. */
  async takePhoto(source?: PhotoSource): Promise<void> {
    const chosen = source ?? (await this.deps.screens.photoSourceSheet());
    if (chosen === PhotoSource.camera) {
      const result = await this.navigation.push(
        ReceiptRoutes.takePhoto,
        new TakePhotoArguments(
          () => this.takePhotoDialog(),
          () => this.deps.screens.otherOptions(),
        ),
      );
      if (result instanceof File) await this.confirmPhoto(result, PhotoSource.camera);
      else if (result === true) void this.takePhoto();
      else void this.finishSendInvoices();
    } else if (chosen === PhotoSource.gallery) {
      const file = await pickGalleryPhoto();
      if (file) await this.confirmPhoto(file, PhotoSource.gallery);
      else void this.finishSendInvoices();
    } else {
      void this.finishSendInvoices();
    }
  }

  /** "SIM" sends the photo under the result page; "NÃO" asks for one again from where it came. */
  private async confirmPhoto(file: File, source: PhotoSource): Promise<void> {
    if (await confirmReceiptPhoto(this.navigation, file)) {
      await this.sendOnce.run(async () => {
        runInAction(() => {
          this.sendingInvoice = true;
          this.sendInvoiceError = null;
        });
        void this.sendInvoiceToReview();
        await this.sendPhoto(file);
      });
    } else {
      void this.takePhoto(source === PhotoSource.camera ? PhotoSource.camera : undefined);
    }
  }

  /** Uploads the photo and sends it in the open order; false when either failed. */
  async sendPhoto(file: File): Promise<boolean> {
    const ticket = this.cycle.begin();
    let uploaded: string | null = null;
    const answer = await sendReceiptPhoto(this.deps, this.campaign, this.orderId, file, {
      key: actionKey(),
      onOutcomeUnknown: (photo) => (uploaded = photo),
    });
    if (!this.cycle.isCurrent(ticket)) return false;
    if (uploaded !== null) {
      const sent = async () => {
        void this.onPhotoSent?.();
        this.setSendInvoiceError(true);
      };
      await this.confirmSent(ticket, photoReceipt(uploaded), sent);
      return this.sendInvoiceError === null;
    }
    if (answer === null) {
      this.setSendInvoiceError(false);
      return false;
    }
    void this.onPhotoSent?.();
    this.setSendInvoiceError(answer.success, answer.message);
    return answer.success;
  }

  /** Opens the result page while a receipt is sent; "TERMINAR" ends the order, else the next one. */
  async sendInvoiceToReview(): Promise<void> {
    const result = await this.navigation.push(ReceiptRoutes.clubResult);
    // This receipt's cycle is over: an answer of it that still comes changes nothing.
    this.cycle.cancel();
    runInAction(() => (this.checkAgain = null));
    if (result === true) {
      if (await this.finishSendInvoices()) VexaSnackbar.build(ReceiptTexts.finished);
      else VexaSnackbar.error(ReceiptTexts.finishFailed);
    } else {
      void this.sendInvoices({ firstInvoice: false });
    }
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
    await this.patchCompleteProgress();
    const finished = await this.deps.invoiceRepository.patchInvoiceOrderFinish(this.orderId);
    runInAction(() => (this.orderId = ''));
    return finished;
  }

  patchCompleteProgress(): Promise<boolean> {
    return this.deps.invoiceRepository.patchCompleteProgress(this.orderId);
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
