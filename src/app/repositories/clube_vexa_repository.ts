// The club service: club campaigns and missions, gifts and reservations, the consent marks,
// participating stores, lucky numbers, roulette coupons, the user's totals, history and gifts.
import type { HttpAnswer } from '@/http_client';
import { RepositoryBase, ResponseModel, joinUrl, type AuthHeaders } from '@/http_utils';
import { JsonReadError, compactMap } from '@/models/json';
import { CampaignType, ClubeCampaignModel } from '@/models/clube_campaign_model';
import {
  ClubeGiftModel,
  ClubeMissionModel,
  ClubeReservationModel,
  ClubeStoreModel,
  UserClubeGiftModel,
} from '@/models/clube_mission_model';
import { ClubeRecordModel } from '@/modules/shopping/modules/clube_vexa/models/clube_record_model';
import { ClubeStatsModel } from '@/modules/shopping/modules/clube_vexa/models/clube_stats_model';
import { NewCampaignRouletteCouponsModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_coupons_model';
import { NewCampaignRouletteGiftModel } from '@/modules/shopping/modules/clube_vexa/models/new_campaign_roulette_gift_model';
import { ServiceHosts } from '@/utils/constants';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { textForm } from '@/models/json';
import {
  failure,
  failureOf,
  success,
  type Failure,
  type RepositoryResult,
} from './repository_result';

const TAG = '<Clube Vexa>';
const PAGE_SIZE = 15;

/** One chosen gift of a reservation, as the gift-selection pages return it. */
export interface ClubeGiftSelection {
  questGiftId: string;
  quantity: number;
}

interface Call<T> {
  /** The action text of the log lines. */
  action: string;
  send: (headers: AuthHeaders) => Promise<HttpAnswer>;
  /** What makes an answer good: the success flag, status 200, or nothing (every answer). */
  test?: 'success' | 200;
  convert: (record: ResponseModel) => T;
  fallback: () => T;
}

/** The envelope's data as a list (absent counts as empty); anything else fails the call. */
function dataList<T>(record: ResponseModel, read: (item: unknown) => T, what: string): T[] {
  if (record.data === undefined) return [];
  if (!Array.isArray(record.data)) throw new JsonReadError(`${what}: "data" is not a list`);
  return compactMap(record.data, read, what);
}

export class ClubeVexaRepository extends RepositoryBase {
  private readonly base = `${ServiceHosts.club}/api`;

  private url(...segments: Array<string | number>): string {
    return joinUrl(this.base, ...segments);
  }

  /** A call whose failure or refusal answers its fallback; only a failure writes the error line. */
  private async withFallback<T>(call: Call<T>): Promise<T> {
    const result = await this.call({
      start: `${TAG} ${call.action}`,
      complete: `${TAG} ${call.action} Complete: `,
      completeLevel: 'trace',
      failed: `${TAG} ${call.action} Error: `,
      send: call.send,
      accept: call.test ?? 'any',
      read: call.convert,
      refused: call.fallback,
    });
    return result.ok ? result.data : call.fallback();
  }

  getClubeCampaigns(mallId: string): Promise<ClubeCampaignModel[]> {
    return this.withFallback({
      action: 'GET Clube Campaigns',
      send: (headers) =>
        this.client.get(this.url('Campaigns', 'app'), {
          headers,
          params: { mall_id: mallId, types: [CampaignType.Clube.index] },
        }),
      test: 200,
      convert: (r) => dataList(r, ClubeCampaignModel.fromJson, 'ClubeCampaignModel'),
      fallback: () => [],
    });
  }

  getClubeCampaign(campaignId: string): Promise<ClubeCampaignModel | null> {
    return this.withFallback<ClubeCampaignModel | null>({
      action: 'GET Clube Campaign by Id',
      send: (headers) => this.client.get(this.url('Campaigns', 'app', campaignId), { headers }),
      test: 200,
      convert: (r) => ClubeCampaignModel.fromJson(r.data),
      fallback: () => null,
    });
  }

  getUserMissions(
    options: { skip?: number; take?: number; type?: CampaignType } = {},
  ): Promise<ClubeMissionModel[]> {
    const { skip, take, type = CampaignType.Clube } = options;
    const params: Record<string, unknown> = {};
    if (skip !== undefined) params.skip = skip;
    if (take !== undefined) params.take = take;
    params.order = 'progress';
    params.campaign_type = type.index;
    return this.withFallback({
      action: 'GET User Missions',
      send: (headers) => this.client.get(this.url('QuestUsers', 'App'), { headers, params }),
      test: 'success',
      convert: (r) => dataList(r, ClubeMissionModel.fromJson, 'ClubeMissionModel'),
      fallback: () => [],
    });
  }

  getGifts(missionId: string): Promise<ClubeGiftModel[]> {
    return this.withFallback({
      action: 'GET Gifts',
      send: (headers) =>
        this.client.get(this.url('Quests', 'app', 'gifts'), {
          headers,
          params: { quest_id: missionId },
        }),
      test: 200,
      convert: (r) => dataList(r, ClubeGiftModel.fromJson, 'ClubeGiftModel'),
      fallback: () => [],
    });
  }

  getReserve(missionId: string): Promise<ClubeReservationModel | null> {
    return this.withFallback<ClubeReservationModel | null>({
      action: 'GET Reserve Gift',
      send: (headers) => this.client.get(this.url('Quests', 'reserve', missionId), { headers }),
      test: 'success',
      convert: (r) => (r.data === undefined ? null : ClubeReservationModel.fromJson(r.data)),
      fallback: () => null,
    });
  }

  /** Reserves the chosen gifts; a refusal carries the server's reason when it gives one. */
  async patchReserveGift(
    missionId: string,
    selection: readonly ClubeGiftSelection[],
  ): Promise<RepositoryResult<ClubeReservationModel>> {
    const action = 'PATCH Reserve Gift';
    log.trace(`${TAG} ${action}`);
    let failed: string;
    let result: Failure;
    try {
      const response = await this.client.patch(
        this.url('Quests', 'reserve', missionId),
        selection,
        { headers: await this.headers },
      );
      const record = new ResponseModel(response);
      log.trace(`${TAG} ${action} Complete: ${record.statusCode} - ${record.message ?? 'null'}`);
      if (record.success) return success(ClubeReservationModel.fromJson(record.data));
      // An empty message tells the user nothing.
      const message = record.message || undefined;
      failed = message ?? record.toString();
      result = failure(record.statusCode === 401 ? 'unauthorised' : 'refused', message);
    } catch (e) {
      failed = describeError(e);
      result = failure(failureOf(e).kind);
    }
    log.error(`${TAG} ${action} Error: ${failed}`);
    return result;
  }

  postTermsAccepted(campaignId: string): Promise<ResponseModel> {
    return this.withFallback({
      action: 'POST Terms Accepted',
      send: (headers) =>
        this.client.post(this.url('QuestUsers', 'accept-terms', campaignId), undefined, {
          headers,
        }),
      convert: (r) => r,
      fallback: () => ResponseModel.empty(),
    });
  }

  patchQuestionAnswered(campaignId: string): Promise<boolean> {
    return this.mark('PATCH Question Answered', 'answer-question', campaignId);
  }

  patchDataShared(campaignId: string): Promise<boolean> {
    return this.mark('PATCH Data Shared', 'share-data', campaignId);
  }

  private mark(action: string, path: string, campaignId: string): Promise<boolean> {
    return this.withFallback({
      action,
      send: (headers) =>
        this.client.patch(this.url('QuestUsers', path, campaignId), undefined, { headers }),
      convert: (r) => r.success,
      fallback: () => false,
    });
  }

  getCampaignStores(campaignId: string): Promise<ClubeStoreModel[]> {
    return this.withFallback({
      action: 'GET Campaign Stores',
      send: (headers) =>
        this.client.get(this.url('CampaignStores', 'app'), {
          headers,
          params: { campaign_id: campaignId, order: 'name' },
        }),
      test: 'success',
      convert: (r) => dataList(r, ClubeStoreModel.fromJson, 'ClubeStoreModel'),
      fallback: () => [],
    });
  }

  /** A list (maybe empty) of numbers; nothing when the service has none to give; empty on failure. */
  getLuckyNumbers(missionId: string): Promise<string[] | null> {
    return this.withFallback<string[] | null>({
      action: 'GET Lucky Numbers',
      send: (headers) =>
        this.client.get(this.url('QuestUsers', 'lucky-numbers', missionId), { headers }),
      test: 'success',
      convert: (r) => {
        if (r.data === undefined) return null;
        if (!Array.isArray(r.data)) throw new JsonReadError('Lucky numbers: "data" is not a list');
        return r.data.map(textForm);
      },
      fallback: () => [],
    });
  }

  getRouletteCoupons(
    campaignId: string,
    userId: string,
  ): Promise<NewCampaignRouletteCouponsModel[]> {
    return this.withFallback({
      action: 'GET Roulette Coupons',
      send: (headers) =>
        this.client.get(this.url('FortuneWheelCoupons'), {
          headers,
          params: { campaign_id: campaignId, user_id: userId, order: 'reservedAt' },
        }),
      test: 'success',
      convert: (r) =>
        dataList(r, NewCampaignRouletteCouponsModel.fromJson, 'NewCampaignRouletteCouponsModel'),
      fallback: () => [],
    });
  }

  getRoulettegift(couponId: number): Promise<NewCampaignRouletteGiftModel> {
    return this.withFallback({
      action: 'GET Roulette Gift',
      send: (headers) => this.client.get(this.url('FortuneWheelCoupons', couponId), { headers }),
      test: 'success',
      convert: (r) => NewCampaignRouletteGiftModel.fromJson(r.data),
      fallback: () => NewCampaignRouletteGiftModel.empty(),
    });
  }

  getStats(): Promise<ClubeStatsModel> {
    return this.withFallback({
      action: 'GET Stats',
      send: (headers) =>
        this.client.get(this.url('Overview', 'user'), {
          headers,
          params: { campaign_type: CampaignType.Clube.index },
        }),
      test: 'success',
      convert: (r) => ClubeStatsModel.fromJson(r.data),
      fallback: () => new ClubeStatsModel(),
    });
  }

  getClubeRecords(skip: number): Promise<ClubeRecordModel[]> {
    return this.withFallback({
      action: 'GET Clube Records',
      send: (headers) =>
        this.client.get(this.url('Histories', 'by-user'), {
          headers,
          params: { skip, take: PAGE_SIZE, types: CampaignType.Clube.index },
        }),
      test: 200,
      convert: (r) => dataList(r, ClubeRecordModel.fromJson, 'ClubeRecordModel'),
      fallback: () => [],
    });
  }

  getUserGifts(skip: number): Promise<UserClubeGiftModel[]> {
    return this.withFallback({
      action: 'GET User Gifts',
      send: (headers) =>
        this.client.get(this.url('QuestUsers', 'user-gifts', 'app'), {
          headers,
          params: { skip, take: PAGE_SIZE, campaign_type: CampaignType.Clube.index },
        }),
      test: 'success',
      convert: (r) => dataList(r, UserClubeGiftModel.fromJson, 'UserClubeGiftModel'),
      fallback: () => [],
    });
  }
}
