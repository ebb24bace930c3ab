// A club mission ("quest") with its gifts, the user's gift reservation, the participating stores
// and the gifts the user redeemed.
import { v4 as uuidv4 } from 'uuid';
import { EnumMember } from '@/enums/enum_member';
import { JsonReader } from '@/models/json';
import { VexaColors, type ColorFamily } from '@/utils/colors';
import { getMoney } from '@/utils/functions';
import { getDate } from '@/utils/date_functions';
import { textForm } from '@/models/json';

/** What a mission gives each time its goal is reached. */
export class ClubeMissionType extends EnumMember {
  protected get enumName() {
    return 'ClubeMissionType';
  }

  private constructor(
    index: number,
    name: string,
    readonly color: ColorFamily,
    /** Code point of the icon font. */
    readonly icon: number,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly Brinde = new ClubeMissionType(0, 'Brinde', VexaColors.green, 0xe833, 'Brinde');
  static readonly Sorteio = new ClubeMissionType(
    1,
    'Sorteio',
    VexaColors.purple,
    0xe83a,
    'Sorteio',
  );
  static readonly Roleta = new ClubeMissionType(2, 'Roleta', VexaColors.purple, 0xe833, 'Roleta');

  static readonly values: readonly ClubeMissionType[] = [
    ClubeMissionType.Brinde,
    ClubeMissionType.Sorteio,
    ClubeMissionType.Roleta,
  ];
}

export type ClubeGiftFields = Omit<ClubeGiftModel, 'image' | 'withReservation'>;

export class ClubeGiftModel {
  declare id: string;
  declare title: string | null;
  declare description: string | null;
  declare photos: string[];
  /** Units still available in a mission's list; units reserved inside a reservation. */
  declare availableQuantity: number;
  declare reservedAt: Date | null;
  declare redeemedAt: Date | null;
  /** Redeem code of a reserved gift. */
  declare code: string | null;

  constructor(fields: ClubeGiftFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClubeGiftModel {
    const r = new JsonReader(json, 'ClubeGiftModel');
    return new ClubeGiftModel({
      id: r.optText('id') ?? uuidv4(),
      title: r.optText('title'),
      description: r.optText('description'),
      photos: r.textList('photos'),
      availableQuantity: r.optInt('availableQuantity') ?? r.optInt('quantity') ?? 0,
      reservedAt: getDate(r.optText('reservedAt')),
      redeemedAt: getDate(r.optText('redeemedAt')),
      code: r.optText('code'),
    });
  }

  get image(): string | null {
    return this.photos[0] ?? null;
  }

  /** This gift as one line of the reservation voucher. */
  withReservation(reservation: ClubeReservationModel): ClubeGiftReservationModel {
    return new ClubeGiftReservationModel(this, reservation.redeemLocation, reservation.expireAt);
  }
}

/** One reserved gift, with where and until when to pick it up. */
export class ClubeGiftReservationModel {
  constructor(
    readonly gift: ClubeGiftModel,
    readonly redeemLocation: string | null,
    readonly expireAt: Date | null,
  ) {}
}

/** The user's gift reservation for one mission. */
export class ClubeReservationModel {
  constructor(
    readonly questUserId: string,
    readonly redeemLocation: string | null,
    readonly expireAt: Date | null,
    readonly gifts: ClubeGiftModel[],
  ) {}

  static fromJson(json: unknown): ClubeReservationModel {
    const r = new JsonReader(json, 'ClubeReservationModel');
    r.text('questId');
    return new ClubeReservationModel(
      r.text('questUserId'),
      r.optText('redeemLocation'),
      getDate(r.optText('expireAt')),
      r.list('gifts', ClubeGiftModel.fromJson),
    );
  }

  /** A new list on every read. */
  get giftReservations(): ClubeGiftReservationModel[] {
    return this.gifts.map((gift) => gift.withReservation(this));
  }
}

/** A store that takes part in a campaign. */
export class ClubeStoreModel {
  constructor(
    readonly storeId: string | null,
    readonly name: string | null,
    readonly photo: string | null,
  ) {}

  static fromJson(json: unknown): ClubeStoreModel {
    const r = new JsonReader(json, 'ClubeStoreModel');
    return new ClubeStoreModel(r.optText('storeId'), r.optText('name'), r.optText('photo'));
  }
}

/** A gift the user redeemed. */
export class UserClubeGiftModel {
  constructor(
    readonly title: string | null,
    readonly description: string | null,
    readonly campaignName: string | null,
    readonly mallName: string | null,
    readonly photos: string[],
  ) {}

  static fromJson(json: unknown): UserClubeGiftModel {
    const r = new JsonReader(json, 'UserClubeGiftModel');
    return new UserClubeGiftModel(
      r.optText('title'),
      r.optText('description'),
      r.optText('campaignName'),
      r.optText('mallName'),
      r.list('photos', textForm),
    );
  }
}

export type ClubeMissionFields = Omit<ClubeMissionModel, 'timesCompleted' | 'image' | 'location'>;

export class ClubeMissionModel {
  declare id: string;
  declare campaignId: string;
  declare title: string | null;
  declare description: string | null;
  declare photos: string[];
  declare endAt: Date;
  /** Lucky-number coupons printed at the mall desk. */
  declare isPrintingCoupon: boolean;
  declare completedAt: Date | null;
  declare drawDate: Date | null;
  declare isNew: boolean;
  declare type: ClubeMissionType;
  /** The receipt total that completes the mission once, in reais. */
  declare value: number;
  /** The user's total of approved receipts, in reais. */
  declare userTotalValue: number;
  /** The user's progress towards the next completion, in reais. */
  declare userValue: number;
  declare totalCoupons: number;
  // The gift pages change the gifts and the available count in place.
  declare gifts: ClubeGiftModel[];
  /** Campaign name. */
  declare campaign: string | null;
  /** Mall name. */
  declare mall: string | null;
  declare earnValue: number;
  declare limit: number;
  declare wonTimes: number;
  declare reservedGifts: number;
  declare redeemedGifts: number;
  declare availableGifts: number;

  constructor(fields: ClubeMissionFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClubeMissionModel {
    const r = new JsonReader(json, 'ClubeMissionModel');
    return new ClubeMissionModel({
      id: r.text('id'),
      campaignId: r.text('campaignId'),
      title: r.optText('title'),
      description: r.optText('description'),
      photos: r.textList('photos'),
      endAt: getDate(r.optText('endAt')) ?? new Date(),
      isPrintingCoupon: r.optBool('isPrintingCoupon') ?? false,
      completedAt: getDate(r.optText('completedAt')),
      drawDate: getDate(r.optText('drawDate')),
      isNew: r.optBool('isNew') ?? false,
      type: r.enumIndex('type', ClubeMissionType.values),
      value: getMoney(r.raw('value')),
      userTotalValue: getMoney(r.raw('userTotalValue')),
      userValue: getMoney(r.raw('userValue')),
      totalCoupons: r.optInt('totalCoupons') ?? 0,
      gifts: r.list('gifts', ClubeGiftModel.fromJson),
      campaign: r.optText('campaign'),
      mall: r.optText('mall'),
      earnValue: r.optInt('earnValue') ?? 1,
      limit: r.optInt('limit') ?? 1,
      wonTimes: r.optInt('wonTimes') ?? 0,
      reservedGifts: r.optInt('reservedGifts') ?? 0,
      redeemedGifts: r.optInt('redeemedGifts') ?? 0,
      availableGifts: Math.abs(r.optInt('availableGifts') ?? 0),
    });
  }

  static empty(): ClubeMissionModel {
    const now = new Date();
    return new ClubeMissionModel({
      id: '',
      campaignId: '',
      title: null,
      description: '',
      photos: [],
      endAt: now,
      isPrintingCoupon: false,
      completedAt: null,
      drawDate: now,
      isNew: false,
      type: ClubeMissionType.Brinde,
      value: 0,
      userTotalValue: 0,
      userValue: 0,
      totalCoupons: 0,
      gifts: [],
      campaign: null,
      mall: null,
      earnValue: 1,
      limit: 1,
      wonTimes: 0,
      reservedGifts: 0,
      redeemedGifts: 0,
      availableGifts: 0,
    });
  }

  /** How many whole times the goal was reached. */
  get timesCompleted(): number {
    return this.value === 0 ? 0 : Math.trunc(this.userTotalValue / this.value);
  }

  get image(): string | null {
    return this.photos[0] ?? null;
  }

  get location(): string {
    return [this.campaign, this.mall].filter((part) => part !== null).join(' - ');
  }
}

/** What is still missing for the next gift; never below nothing once the goal is passed. */
export function missingValue(mission: Pick<ClubeMissionModel, 'value' | 'userValue'>): number {
  return Math.max(0, mission.value - mission.userValue);
}
