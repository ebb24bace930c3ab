// A club campaign with its missions, as the club service sends it.
import { EnumMember } from '@/enums/enum_member';
import { InvoiceType } from '@/enums/invoice_type';
import { JsonReader } from '@/models/json';
import { getDate } from '@/utils/date_functions';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { ClubeMissionModel } from './clube_mission_model';

/** Publication status of a club campaign; the label is shown on a campaign that is not active. */
export class CampaignStatus extends EnumMember {
  protected get enumName() {
    return 'CampaignStatus';
  }

  /**
   * Private, so the members below are the only instances and can be compared by identity.
   */
  private constructor(
    index: number,
    name: string,
    readonly label: string,
  ) {
    super(index, name);
  }

  static readonly DRAFT = new CampaignStatus(0, 'DRAFT', 'RASCUNHO');
  static readonly ACTIVE = new CampaignStatus(1, 'ACTIVE', 'MISSÃO ATIVA');
  static readonly INACTIVE = new CampaignStatus(2, 'INACTIVE', 'MISSÃO INATIVA');
  static readonly EXPIRED = new CampaignStatus(3, 'EXPIRED', 'MISSÃO EXPIRADA');
  static readonly DELETED = new CampaignStatus(4, 'DELETED', 'MISSÃO DELETADA');
  static readonly SOLD_OUT = new CampaignStatus(5, 'SOLD_OUT', 'MISSÃO ESGOTADA');

  /**
   * Each member's index equals its place in this list. The list is what fromJson hands over to
   * look a status up by index, so a new member must keep the two in step. It also has to stay
   * below the members, because static fields are initialised from top to bottom.
   */
  static readonly values: readonly CampaignStatus[] = [
    CampaignStatus.DRAFT,
    CampaignStatus.ACTIVE,
    CampaignStatus.INACTIVE,
    CampaignStatus.EXPIRED,
    CampaignStatus.DELETED,
    CampaignStatus.SOLD_OUT,
  ];
}

/** Club missions or campaigns opened from links; each carries the type of its receipts. */
export class CampaignType extends EnumMember {
  protected get enumName() {
    return 'CampaignType';
  }

  /**
   * The receipt type is fixed per member, so code holding a campaign type needs no separate
   * mapping.
   */
  private constructor(
    index: number,
    name: string,
    readonly invoiceType: InvoiceType,
  ) {
    super(index, name);
  }

  static readonly Campaings = new CampaignType(0, 'Campaings', InvoiceType.campaign);
  static readonly Clube = new CampaignType(1, 'Clube', InvoiceType.clube);

  /**
   * Follows the same rule as the status list: the order matches the indexes, 0 for Campaings and 1
   * for Clube.
   */
  static readonly values: readonly CampaignType[] = [CampaignType.Campaings, CampaignType.Clube];
}

/**
 * These names are getters without setters. They are kept out of the constructor's fields because
 * Object.assign throws when it writes to such a property, so a new getter belongs in this list
 * too.
 */
type Derived = 'image' | 'isPast' | 'isFuture' | 'isActive' | 'datePeriod';
export type ClubeCampaignFields = Omit<ClubeCampaignModel, Derived>;

/**
 * The fields are only declared for the type checker; their values arrive together in the
 * constructor. The getters at the end work everything out from photos, startAt and endAt on each
 * read, so they follow the clock and any change to those fields.
 */
export class ClubeCampaignModel {
  declare id: string;
  declare mallId: string;
  declare title: string | null;
  declare description: string | null;
  /** Address of the terms page. */
  declare terms: string | null;
  declare question: string | null;
  /** The only choice the question page offers. */
  declare answer: string | null;
  declare prizePhoto: string | null;
  declare prizeDescription: string | null;
  declare mallName: string | null;
  declare photos: string[];
  declare startAt: Date;
  declare endAt: Date;
  declare onlyEmployee: boolean;
  declare isOnlyGuests: boolean;
  /** Receipts need the seller's code. */
  declare salesSpur: boolean;
  declare canReserveGiftOnApp: boolean;
  declare redeemInfo: string | null;
  declare status: CampaignStatus;
  // The receipt flows write the three consent times in place.
  declare termsAcceptedAt: Date | null;
  declare questionAnsweredAt: Date | null;
  declare dataSharedAt: Date | null;
  declare type: CampaignType;
  declare quests: ClubeMissionModel[];

  constructor(fields: ClubeCampaignFields) {
    // A shallow copy: the photos and quests arrays stay shared with the object passed in.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClubeCampaignModel {
    const r = new JsonReader(json, 'ClubeCampaignModel');
    // Required by the service's contract, though nothing here keeps them.
    r.int('questCount');
    r.int('userQuestCount');
    // Absent flags become false, an absent status becomes DRAFT and an absent type becomes
    // Campaings. The empty campaign differs here, as its type is Clube.
    return new ClubeCampaignModel({
      id: r.text('id'),
      mallId: r.text('mallId'),
      title: r.optText('title'),
      description: r.optText('description'),
      terms: r.optText('terms'),
      question: r.optText('question'),
      answer: r.optText('answer'),
      prizePhoto: r.optText('prizePhoto'),
      prizeDescription: r.optText('prizeDescription'),
      mallName: r.optText('mallName'),
      photos: r.textList('photos'),
      startAt: r.date('startAt'),
      endAt: r.date('endAt'),
      onlyEmployee: r.optBool('onlyEmployee') ?? false,
      isOnlyGuests: r.optBool('isOnlyGuests') ?? false,
      salesSpur: r.optBool('salesSpur') ?? false,
      canReserveGiftOnApp: r.optBool('canReserveGiftOnApp') ?? false,
      redeemInfo: r.optText('redeemInfo'),
      status: r.optEnumIndex('status', CampaignStatus.values) ?? CampaignStatus.DRAFT,
      termsAcceptedAt: getDate(r.optText('termsAcceptedAt')),
      questionAnsweredAt: getDate(r.optText('questionAnsweredAt')),
      dataSharedAt: getDate(r.optText('dataSharedAt')),
      type: r.optEnumIndex('type', CampaignType.values) ?? CampaignType.Campaings,
      quests: r.list('quests', ClubeMissionModel.fromJson),
    });
  }

  /** What the stores hold before a campaign is loaded and when loading fails. */
  static empty(): ClubeCampaignModel {
    // One instant serves as both start and end. No moment lies strictly between them, so an empty
    // campaign is never active, and it counts as past as soon as the clock moves on.
    const now = new Date();
    return new ClubeCampaignModel({
      id: '',
      mallId: '',
      title: null,
      description: '',
      terms: '',
      question: null,
      answer: null,
      prizePhoto: null,
      prizeDescription: null,
      mallName: '',
      photos: [],
      startAt: now,
      endAt: now,
      onlyEmployee: false,
      isOnlyGuests: false,
      salesSpur: false,
      canReserveGiftOnApp: false,
      redeemInfo: null,
      status: CampaignStatus.DRAFT,
      termsAcceptedAt: null,
      questionAnsweredAt: null,
      dataSharedAt: null,
      type: CampaignType.Clube,
      quests: [],
    });
  }

  get image(): string | null {
    // With no photos the first element is undefined, which is turned into null to keep to the
    // declared type.
    return this.photos[0] ?? null;
  }

  get isPast(): boolean {
    // Strictly after the end: at the exact end instant the campaign is neither past nor active.
    return Date.now() > this.endAt.getTime();
  }

  get isFuture(): boolean {
    // Strictly before the start: at the exact start instant the campaign is neither future nor
    // active.
    return Date.now() < this.startAt.getTime();
  }

  get isActive(): boolean {
    // The clock is read once, so both bounds are tested against the same instant. Both are
    // exclusive. This looks at the dates alone; status plays no part, so a campaign with status
    // DRAFT can be active here.
    const now = Date.now();
    return now > this.startAt.getTime() && now < this.endAt.getTime();
  }

  get datePeriod(): string {
    // Formats the two dates without their times, so a campaign within one day shows the same date
    // twice.
    return `${DateTimeExtension.formatted(this.startAt, 'dd/MM/yyyy')} - ${DateTimeExtension.formatted(this.endAt, 'dd/MM/yyyy')}`;
  }
}
