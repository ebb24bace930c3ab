// The user hub's own data: the signed-in user's missions, those of the club campaigns (the hub
// shows them) and those of the promotional campaigns, each load on its own.
import { action, computed, makeObservable, observableShallow, runInAction } from 'mobx';
import { CampaignType } from '@/models/clube_campaign_model';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import { InFlight, LatestRequest } from '@/stores/request_guards';
import type { UserBound, UserSession } from '@/stores/user_session';

export class MyVexaStore implements UserBound {
  missions: ClubeMissionModel[] = [];
  campaigns: ClubeMissionModel[] = [];
  /** Each list lands only from its newest load, never from one begun before a sign-out. */
  private readonly missionsRead = new LatestRequest();
  private readonly campaignsRead = new LatestRequest();
  /** Busy until the last of the loads has answered. */
  private readonly loads = new InFlight();
  private readonly leave: () => void;

  constructor(
    private readonly repository: ClubeVexaRepository,
    session: UserSession,
  ) {
    makeObservable(this, {
      missions: observableShallow,
      campaigns: observableShallow,
      busy: computed,
      getMissions: action,
      getCampaigns: action,
      onSignOut: action,
    });
    this.leave = session.join(this);
  }

  /** Starts both loads and returns at once: nothing waits for the missions. */
  fetch(): Promise<void> {
    void this.getMissions();
    void this.getCampaigns();
    return Promise.resolve();
  }

  get busy(): boolean {
    return this.loads.busy;
  }

  async getMissions(): Promise<void> {
    const { current, value: list } = await this.loads.run(() =>
      this.missionsRead.run(() => this.repository.getUserMissions({ type: CampaignType.Clube })),
    );
    if (current) runInAction(() => (this.missions = list));
  }

  async getCampaigns(): Promise<void> {
    const { current, value: list } = await this.loads.run(() =>
      this.campaignsRead.run(() =>
        this.repository.getUserMissions({ type: CampaignType.Campaings }),
      ),
    );
    if (current) runInAction(() => (this.campaigns = list));
  }

  onSignOut(): void {
    this.missionsRead.cancel();
    this.campaignsRead.cancel();
    this.missions = [];
    this.campaigns = [];
  }

  dispose(): void {
    this.leave();
  }

  toString(): string {
    return [
      `missions: ${this.missions.length}`,
      `campaigns: ${this.campaigns.length}`,
      `busy: ${this.busy}`,
    ].join('\n');
  }
}
