// What the lucky-number page shows, as one value replaced whole at every change: the mission and
// the shopper's numbers (or printed coupons) in the service's order. The kind alone tells whether
// a load is running.
import { ClubeMissionModel } from '@/models/clube_mission_model';

export abstract class VexaCampaignLuckyNumberState {
  constructor(
    readonly mission: ClubeMissionModel,
    readonly numbers: readonly string[],
  ) {}

  static init(): VexaCampaignLuckyNumberState {
    return new InitialVexaCampaignLuckyNumberState();
  }

  setMission(mission: ClubeMissionModel): VexaCampaignLuckyNumberState {
    return new UpdatedVexaCampaignLuckyNumberState(mission, this.numbers);
  }

  setNumbers(numbers: readonly string[]): VexaCampaignLuckyNumberState {
    return new UpdatedVexaCampaignLuckyNumberState(this.mission, numbers);
  }

  setLoading(): VexaCampaignLuckyNumberState {
    return new LoadingVexaCampaignLuckyNumberState(this.mission, this.numbers);
  }
}

export class InitialVexaCampaignLuckyNumberState extends VexaCampaignLuckyNumberState {
  constructor() {
    super(ClubeMissionModel.empty(), []);
  }
}

export class LoadingVexaCampaignLuckyNumberState extends VexaCampaignLuckyNumberState {}

export class UpdatedVexaCampaignLuckyNumberState extends VexaCampaignLuckyNumberState {}
