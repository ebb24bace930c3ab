// The user hub's own data: the signed-in user's missions, those of the club campaigns (the hub
// shows them) and those of the promotional campaigns, each load on its own.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { CampaignType } from '@/models/clube_campaign_model';
import type { ClubeMissionModel } from '@/models/clube_mission_model';
import type { ClubeVexaRepository } from '@/repositories/clube_vexa_repository';
import type { UserBound, UserSession } from '@/stores/user_session';

export class MyVexaStore implements UserBound {
  missions: ClubeMissionModel[] = [];
  campaigns: ClubeMissionModel[] = [];
  busy = false;
  private readonly leave: () => void;

  constructor(
    private readonly repository: ClubeVexaRepository,
    session: UserSession,
  ) {
    makeObservable(this, {
      missions: observableShallow,
      campaigns: observableShallow,
      busy: observable,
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

  async getMissions(): Promise<void> {
    this.busy = true;
    const list = await this.repository.getUserMissions({ type: CampaignType.Clube });
    runInAction(() => {
      this.busy = false;
      this.missions = list;
    });
  }

  async getCampaigns(): Promise<void> {
    this.busy = true;
    const list = await this.repository.getUserMissions({ type: CampaignType.Campaings });
    runInAction(() => {
      this.busy = false;
      this.campaigns = list;
    });
  }

  onSignOut(): void {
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
