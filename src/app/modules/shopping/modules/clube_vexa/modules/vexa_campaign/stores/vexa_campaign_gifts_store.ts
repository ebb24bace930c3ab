// The gifts of one mission of a campaign opened from a link: its catalogue, the shopper's
// reservation, and the reservation of the gifts chosen on the selection page. The mission is the
// campaign page store's own object: its gifts and available count change in place, so every
// screen that holds it sees them.
import { action, computed, makeObservable, observableRef, runInAction } from 'mobx';
import type { AppNavigation } from '@/modular/app_navigation';
import {
  ClubeMissionType,
  ClubeReservationModel,
  type ClubeGiftModel,
  type ClubeMissionModel,
} from '@/models/clube_mission_model';
import {
  SELECT_GIFTS_ROUTES,
  selectionTotal,
} from '@/modules/shopping/modules/clube_vexa/models/gift_selection';
import { reserveChosenGifts } from '@/modules/shopping/modules/clube_vexa/stores/gift_reservation';
import { VexaCampaignGiftState } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_gift_state';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { VexaSnackbar } from '@/utils/snackbar';

export const RESERVED_TEXT = 'Reserva feita com sucesso!';

export interface VexaCampaignGiftsStoreDeps {
  readonly clubRepository: ClubeVexaRepository;
  readonly navigation: Pick<AppNavigation, 'pushReplacement'>;
  /** The store-review prompt, started after a reservation and not awaited. */
  readonly askForFeedback: () => void;
}

/** The gifts held, then the ones just reserved; a gift the answer repeats is taken from it. */
function withReserved(
  held: ClubeReservationModel | null,
  reserved: ClubeReservationModel,
): ClubeReservationModel {
  if (held === null || held.questUserId !== reserved.questUserId) return reserved;
  const same = (a: ClubeGiftModel, b: ClubeGiftModel) => a.id === b.id && a.code === b.code;
  const gifts = [
    ...held.gifts.map((gift) => reserved.gifts.find((g) => same(g, gift)) ?? gift),
    ...reserved.gifts.filter((gift) => !held.gifts.some((g) => same(g, gift))),
  ];
  return new ClubeReservationModel(
    reserved.questUserId,
    reserved.redeemLocation,
    reserved.expireAt,
    gifts,
  );
}

export class VexaCampaignGiftsStore {
  state: VexaCampaignGiftState = VexaCampaignGiftState.init();

  private readonly deps: VexaCampaignGiftsStoreDeps;

  constructor(deps: VexaCampaignGiftsStoreDeps) {
    this.deps = deps;
    makeObservable<VexaCampaignGiftsStore, '_updateReservations'>(this, {
      state: observableRef,
      hasGiftMission: computed,
      hasRouletteMission: computed,
      reserved: computed,
      _updateReservations: action,
    });
  }

  get hasGiftMission(): boolean {
    return this.state.mission.type === ClubeMissionType.Brinde;
  }

  get hasRouletteMission(): boolean {
    return this.state.mission.type === ClubeMissionType.Roleta;
  }

  /** Some gift of the held reservation has been reserved. */
  get reserved(): boolean {
    return this.state.reservation?.gifts.some((gift) => gift.reservedAt !== null) ?? false;
  }

  private set(state: VexaCampaignGiftState): void {
    runInAction(() => (this.state = state));
  }

  async init(mission: ClubeMissionModel): Promise<void> {
    this.set(VexaCampaignGiftState.init().setMission(mission));
    await this.fetchGifts();
    await this.fetchReservation();
  }

  /** A failure gives an empty catalogue; the mission's own list is refilled in place. */
  async fetchGifts(): Promise<void> {
    this.set(this.state.setLoading());
    const gifts = await this.deps.clubRepository.getGifts(this.state.mission.id);
    this.set(this.state.setGifts(gifts));
    const mission = this.state.mission;
    mission.gifts.splice(0, mission.gifts.length, ...gifts);
    this.set(this.state.setMission(mission));
  }

  /** Only gift and roulette missions have reservations; any other ends with none. */
  async fetchReservation(): Promise<void> {
    this.set(this.state.setLoading());
    const read =
      this.hasGiftMission || this.hasRouletteMission
        ? await this.deps.clubRepository.getReserve(this.state.mission.id)
        : null;
    // A failed read shows no reservation.
    this.set(this.state.setReservation(read?.ok ? read.data : null));
  }

  /**
   * "RESERVAR AGORA": the selection page takes the gifts page's place; its choice goes to the
   * club service. Nothing when the shopper left without a choice or the service refused.
   */
  async selectGifts(mission: ClubeMissionModel): Promise<ClubeReservationModel | null> {
    const reserved = await reserveChosenGifts(
      this.deps.navigation,
      this.deps.clubRepository,
      SELECT_GIFTS_ROUTES.campaign,
      mission,
    );
    if (reserved === null) return null;
    this._updateReservations(reserved.reservation);
    mission.availableGifts -= selectionTotal(reserved.selection);
    this.deps.askForFeedback();
    VexaSnackbar.build(RESERVED_TEXT);
    return reserved.reservation;
  }

  _updateReservations(reservation: ClubeReservationModel): void {
    this.state = this.state.setReservation(withReserved(this.state.reservation, reservation));
  }
}
