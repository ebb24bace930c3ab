// The shopper's lucky numbers (or coupons to print) of one lucky-number mission of a campaign.
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import { VexaCampaignLuckyNumberState } from '@/modules/shopping/modules/clube_vexa/modules/vexa_campaign/stores/vexa_campaign_lucky_number_state';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { LatestRequest } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';

export class VexaCampaignLuckyNumberStore implements UserBound {
  state: VexaCampaignLuckyNumberState = VexaCampaignLuckyNumberState.init();
  /** An answer meant for an earlier opening is dropped. */
  private readonly numbersRead = new LatestRequest();
  private readonly leave: () => void;

  constructor(
    private readonly clubRepository: ClubeVexaRepository,
    session: UserSession,
  ) {
    makeObservable(this, { state: observableRef });
    this.leave = session.join(this);
  }

  /** Each opening of the page starts from nothing: never the numbers of the last opening. */
  async init(mission: ClubeMissionModel): Promise<void> {
    runInAction(() => (this.state = VexaCampaignLuckyNumberState.init().setMission(mission)));
    await this.fetchLuckyNumbers();
  }

  async fetchLuckyNumbers(): Promise<void> {
    runInAction(() => (this.state = this.state.setLoading()));
    const missionId = this.state.mission.id;
    const { current, value: read } = await this.numbersRead.run(() =>
      this.clubRepository.getLuckyNumbers(missionId),
    );
    // A failure shows no numbers; nothing (a success without data) leaves the state as it is.
    const numbers = read.ok ? read.data : [];
    if (numbers === null || !current) return;
    runInAction(() => (this.state = this.state.setNumbers(numbers)));
  }

  onSignOut(): void {
    this.numbersRead.cancel();
    runInAction(() => (this.state = VexaCampaignLuckyNumberState.init()));
  }

  dispose(): void {
    this.leave();
  }
}
