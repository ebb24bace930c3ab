// The club service: club campaigns and missions, gifts and reservations, the consent marks,
// participating stores, lucky numbers, roulette coupons, the user's totals, history and gifts.
// A refusal writes no error line (only a failed call does); a list whose failure only empties it
// answers the empty list.
import type { HttpAnswer } from '@/http_client';
import {
  RepositoryBase,
  joinUrl,
  type AuthHeaders,
  type Call,
  type ResponseModel,
} from '@/http_utils';
import { JsonReadError, compactMap, textForm } from '@/models/json';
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
import { log } from '@/utils/logger';
import { orEmpty } from './repository_calls';
import {
  failure,
  success,
  type Failure,
  type RepositoryResult,
  type Success,
} from './repository_result';

const TAG = '<Clube Vexa>';
const PAGE_SIZE = 15;

/** One chosen gift of a reservation, as the gift-selection pages return it. */
export interface ClubeGiftSelection {
  questGiftId: string;
  quantity: number;
}

type Send = (headers: AuthHeaders) => Promise<HttpAnswer>;

/**
 * A club call: its action names the log lines, `accept` tells a good answer. A refusal writes no
 * error line; a call that fails (no answer, an unreadable one) does.
 */
function clubCall<T>(
  action: string,
  accept: 'success' | 200,
  send: Send,
  read: (record: ResponseModel) => T,
): Call<T> {
  return {
    start: `${TAG} ${action}`,
    complete: `${TAG} ${action} Complete: `,
    completeLevel: 'trace',
    failed: `${TAG} ${action} Error: `,
    send,
    accept,
    read,
    refusedLine: () => undefined,
  };
}

/** The envelope's data as a list (absent counts as empty); anything else fails the call. */
function dataList<T>(record: ResponseModel, read: (item: unknown) => T, what: string): T[] {
  if (record.data === undefined) return [];
  if (!Array.isArray(record.data)) throw new JsonReadError(`${what}: "data" is not a list`);
  return compactMap(record.data, read, what);
}

/** A refused acceptance of the terms. */
export interface TermsRefusal extends Failure {
  /** The text of a refusal sent as plain text, without the envelope. */
  readonly plainText: string | undefined;
  /** The service refuses the terms of a shopper whose registration lacks something (406). */
  readonly incompleteData: boolean;
}

export type TermsResult = Success<void> | TermsRefusal;

function termsRefusal(
  refused: Failure,
  plainText: string | undefined,
  incompleteData: boolean,
): TermsRefusal {
  return Object.assign(refused, { plainText, incompleteData });
}

/** Only a 200 answer accepts the terms; any other is a refusal with what its body says. */
function termsOutcome(record: ResponseModel): TermsResult {
  const status = record.statusCode;
  if (status === 200) return success(undefined);
  const body: unknown = record.response.data;
  const kind = status === 401 ? 'unauthorised' : 'refused';
  return termsRefusal(
    failure(kind, record.message || undefined, status),
    typeof body === 'string' && body !== '' ? body : undefined,
    status === 406,
  );
}

export class ClubeVexaRepository extends RepositoryBase {
  private readonly base = `${ServiceHosts.club}/api`;

  private url(...segments: Array<string | number>): string {
    return joinUrl(this.base, ...segments);
  }

  /** Empty on failure: the club home then lists no campaigns. */
  async getClubeCampaigns(mallId: string): Promise<ClubeCampaignModel[]> {
    return orEmpty(
      await this.call(
        clubCall(
          'GET Clube Campaigns',
          200,
          (headers) =>
            this.client.get(this.url('Campaigns', 'app'), {
              headers,
              params: { mall_id: mallId, types: [CampaignType.Clube.index] },
            }),
          (r) => dataList(r, ClubeCampaignModel.fromJson, 'ClubeCampaignModel'),
        ),
      ),
    );
  }

  getClubeCampaign(campaignId: string): Promise<RepositoryResult<ClubeCampaignModel>> {
    return this.call(
      clubCall(
        'GET Clube Campaign by Id',
        200,
        (headers) => this.client.get(this.url('Campaigns', 'app', campaignId), { headers }),
        (r) => ClubeCampaignModel.fromJson(r.data),
      ),
    );
  }

  /** Empty on failure: the lists then show no missions. */
  async getUserMissions(
    options: { skip?: number; take?: number; type?: CampaignType } = {},
  ): Promise<ClubeMissionModel[]> {
    const { skip, take, type = CampaignType.Clube } = options;
    const params: Record<string, unknown> = {};
    if (skip !== undefined) params.skip = skip;
    if (take !== undefined) params.take = take;
    params.order = 'progress';
    params.campaign_type = type.index;
    return orEmpty(
      await this.call(
        clubCall(
          'GET User Missions',
          'success',
          (headers) => this.client.get(this.url('QuestUsers', 'App'), { headers, params }),
          (r) => dataList(r, ClubeMissionModel.fromJson, 'ClubeMissionModel'),
        ),
      ),
    );
  }

  /** Empty on failure: the catalogue then shows no gifts. */
  async getGifts(missionId: string): Promise<ClubeGiftModel[]> {
    return orEmpty(
      await this.call(
        clubCall(
          'GET Gifts',
          200,
          (headers) =>
            this.client.get(this.url('Quests', 'app', 'gifts'), {
              headers,
              params: { quest_id: missionId },
            }),
          (r) => dataList(r, ClubeGiftModel.fromJson, 'ClubeGiftModel'),
        ),
      ),
    );
  }

  /** The user's reservation of the mission's gifts; none (null) when the service holds none. */
  getReserve(missionId: string): Promise<RepositoryResult<ClubeReservationModel | null>> {
    return this.call(
      clubCall(
        'GET Reserve Gift',
        'success',
        (headers) => this.client.get(this.url('Quests', 'reserve', missionId), { headers }),
        (r) => (r.data === undefined ? null : ClubeReservationModel.fromJson(r.data)),
      ),
    );
  }

  /** Reserves the chosen gifts; a refusal carries the server's reason when it gives one. */
  patchReserveGift(
    missionId: string,
    selection: readonly ClubeGiftSelection[],
  ): Promise<RepositoryResult<ClubeReservationModel>> {
    const action = 'PATCH Reserve Gift';
    return this.call({
      start: `${TAG} ${action}`,
      failed: `${TAG} ${action} Error: `,
      send: (headers) =>
        this.client.patch(this.url('Quests', 'reserve', missionId), selection, { headers }),
      // The complete line tells the server's message too.
      accept: (record) => {
        log.trace(`${TAG} ${action} Complete: ${record.statusCode} - ${record.message ?? 'null'}`);
        return record.success;
      },
      read: (record) => ClubeReservationModel.fromJson(record.data),
      refusedLine: (record) => record.message || record.toString(),
    });
  }

  /** Accepts the campaign's terms; a refusal tells what the service answered. */
  async postTermsAccepted(campaignId: string): Promise<TermsResult> {
    const action = 'POST Terms Accepted';
    const result = await this.call({
      start: `${TAG} ${action}`,
      complete: `${TAG} ${action} Complete: `,
      completeLevel: 'trace',
      failed: `${TAG} ${action} Error: `,
      send: (headers) =>
        this.client.post(this.url('QuestUsers', 'accept-terms', campaignId), undefined, {
          headers,
        }),
      accept: 'any',
      read: termsOutcome,
    });
    return result.ok ? result.data : termsRefusal(result, undefined, false);
  }

  patchQuestionAnswered(campaignId: string): Promise<RepositoryResult<void>> {
    return this.mark('PATCH Question Answered', 'answer-question', campaignId);
  }

  patchDataShared(campaignId: string): Promise<RepositoryResult<void>> {
    return this.mark('PATCH Data Shared', 'share-data', campaignId);
  }

  private mark(action: string, path: string, campaignId: string): Promise<RepositoryResult<void>> {
    return this.call(
      clubCall(
        action,
        'success',
        (headers) =>
          this.client.patch(this.url('QuestUsers', path, campaignId), undefined, { headers }),
        () => undefined,
      ),
    );
  }

  /** Empty on failure: the page then lists no stores. */
  async getCampaignStores(campaignId: string): Promise<ClubeStoreModel[]> {
    return orEmpty(
      await this.call(
        clubCall(
          'GET Campaign Stores',
          'success',
          (headers) =>
            this.client.get(this.url('CampaignStores', 'app'), {
              headers,
              params: { campaign_id: campaignId, order: 'name' },
            }),
          (r) => dataList(r, ClubeStoreModel.fromJson, 'ClubeStoreModel'),
        ),
      ),
    );
  }

  /** A list (maybe empty) of numbers; nothing (null) when the service has none to give. */
  getLuckyNumbers(missionId: string): Promise<RepositoryResult<string[] | null>> {
    return this.call(
      clubCall(
        'GET Lucky Numbers',
        'success',
        (headers) =>
          this.client.get(this.url('QuestUsers', 'lucky-numbers', missionId), { headers }),
        (r) => {
          if (r.data === undefined) return null;
          if (!Array.isArray(r.data))
            throw new JsonReadError('Lucky numbers: "data" is not a list');
          return r.data.map(textForm);
        },
      ),
    );
  }

  /** Empty on failure: the page then shows no coupons. */
  async getRouletteCoupons(
    campaignId: string,
    userId: string,
  ): Promise<NewCampaignRouletteCouponsModel[]> {
    return orEmpty(
      await this.call(
        clubCall(
          'GET Roulette Coupons',
          'success',
          (headers) =>
            this.client.get(this.url('FortuneWheelCoupons'), {
              headers,
              params: { campaign_id: campaignId, user_id: userId, order: 'reservedAt' },
            }),
          (r) =>
            dataList(
              r,
              NewCampaignRouletteCouponsModel.fromJson,
              'NewCampaignRouletteCouponsModel',
            ),
        ),
      ),
    );
  }

  getRoulettegift(couponId: number): Promise<RepositoryResult<NewCampaignRouletteGiftModel>> {
    return this.call(
      clubCall(
        'GET Roulette Gift',
        'success',
        (headers) => this.client.get(this.url('FortuneWheelCoupons', couponId), { headers }),
        (r) => NewCampaignRouletteGiftModel.fromJson(r.data),
      ),
    );
  }

  getStats(): Promise<RepositoryResult<ClubeStatsModel>> {
    return this.call(
      clubCall(
        'GET Stats',
        'success',
        (headers) =>
          this.client.get(this.url('Overview', 'user'), {
            headers,
            params: { campaign_type: CampaignType.Clube.index },
          }),
        (r) => ClubeStatsModel.fromJson(r.data),
      ),
    );
  }

  /** Empty on failure: the history then shows no more records. */
  async getClubeRecords(skip: number): Promise<ClubeRecordModel[]> {
    return orEmpty(
      await this.call(
        clubCall(
          'GET Clube Records',
          200,
          (headers) =>
            this.client.get(this.url('Histories', 'by-user'), {
              headers,
              params: { skip, take: PAGE_SIZE, types: CampaignType.Clube.index },
            }),
          (r) => dataList(r, ClubeRecordModel.fromJson, 'ClubeRecordModel'),
        ),
      ),
    );
  }

  /** Empty on failure: the list then shows no more gifts. */
  async getUserGifts(skip: number): Promise<UserClubeGiftModel[]> {
    return orEmpty(
      await this.call(
        clubCall(
          'GET User Gifts',
          'success',
          (headers) =>
            this.client.get(this.url('QuestUsers', 'user-gifts', 'app'), {
              headers,
              params: { skip, take: PAGE_SIZE, campaign_type: CampaignType.Clube.index },
            }),
          (r) => dataList(r, UserClubeGiftModel.fromJson, 'UserClubeGiftModel'),
        ),
      ),
    );
  }
}
