// What the campaign gifts page shows, as one value replaced whole at every change: the mission
// (the campaign page store's own object), its gift catalogue and the shopper's reservation.
import {
  ClubeMissionModel,
  type ClubeGiftModel,
  type ClubeReservationModel,
} from '@/models/clube_mission_model';

export abstract class VexaCampaignGiftState {
  constructor(
    readonly mission: ClubeMissionModel,
    readonly gifts: readonly ClubeGiftModel[],
    readonly reservation: ClubeReservationModel | null,
    /** A load runs: the page shows its placeholder. */
    readonly loading: boolean,
  ) {}

  static init(): VexaCampaignGiftState {
    return new InitialVexaCampaignGiftState();
  }

  setMission(mission: ClubeMissionModel): VexaCampaignGiftState {
    return new UpdatedVexaCampaignGiftState(mission, this.gifts, this.reservation, false);
  }

  setGifts(gifts: readonly ClubeGiftModel[]): VexaCampaignGiftState {
    return new UpdatedVexaCampaignGiftState(this.mission, gifts, this.reservation, false);
  }

  setReservation(reservation: ClubeReservationModel | null): VexaCampaignGiftState {
    return new UpdatedVexaCampaignGiftState(this.mission, this.gifts, reservation, false);
  }

  setLoading(): VexaCampaignGiftState {
    return new LoadingVexaCampaignGiftState(this.mission, this.gifts, this.reservation, true);
  }
}

export class InitialVexaCampaignGiftState extends VexaCampaignGiftState {
  constructor() {
    super(ClubeMissionModel.empty(), [], null, false);
  }
}

export class LoadingVexaCampaignGiftState extends VexaCampaignGiftState {}

export class UpdatedVexaCampaignGiftState extends VexaCampaignGiftState {}
