// A mall of the network and its parts: opening times, parking prices, facilities.
import { Day } from '@/enums/day';
import { TimeType } from '@/enums/time_type';
import { jsonTextForm, JsonReader } from './json';
import { MallAppContainer } from './mall_app_container';

/** One opening-time line: a day group, a kind (stores or food court) and the hours as written. */
export class MallTime {
  constructor(
    readonly day: Day,
    readonly type: TimeType,
    readonly description: string | null,
    readonly mallTimeId: string | null,
  ) {}

  /**
   * Day and kind are required and must be known indexes; the hours and the id may be absent.
   */
  static fromJson(json: unknown): MallTime {
    const r = new JsonReader(json, 'MallTime');
    return new MallTime(
      r.enumIndex('day', Day.values),
      r.enumIndex('type', TimeType.values),
      r.optText('description'),
      r.optText('mallTimeId'),
    );
  }

  /**
   * The reverse of fromJson: day and kind go back to their indexes, so a weekday line for stores
   * is written with day 0 and type 0.
   */
  toJson(): Record<string, unknown> {
    return {
      day: this.day.index,
      type: this.type.index,
      description: this.description,
      mallTimeId: this.mallTimeId,
    };
  }
}

/** The opening times of one kind, by day. */
export class MallTimeOrganized {
  constructor(
    readonly type: TimeType,
    readonly times: readonly MallTime[],
  ) {}

  /** One group per kind in order of kind, each sorted by day (a stable sort keeps the rest). */
  static group(times: readonly MallTime[]): MallTimeOrganized[] {
    // Collects each kind once, in order of first appearance; the final sort puts the groups in
    // index order.
    const types: TimeType[] = [];
    for (const t of times) if (!types.includes(t.type)) types.push(t.type);
    // For (FOOD, Weekend), (STORE, Holyday), (STORE, Weekday), (FOOD, Weekday) the result is STORE
    // with Weekday and Holyday, then FOOD with Weekday and Weekend. The inner sort works on the
    // new array made by filter, so the caller's list keeps its order. A kind without lines gets no
    // group.
    return types
      .map(
        (type) =>
          new MallTimeOrganized(
            type,
            times.filter((t) => t.type === type).sort((a, b) => a.day.index - b.day.index),
          ),
      )
      .sort((a, b) => a.type.index - b.type.index);
  }
}

/** One parking price line. */
export class ParkingTimeOrganized {
  constructor(
    readonly time: string,
    readonly amount: string,
  ) {}

  static empty(): ParkingTimeOrganized {
    return new ParkingTimeOrganized('', '');
  }

  /**
   * A null item gives the empty entry instead of failing the mall, and absent texts become empty
   * ones, so both fields can be shown without a null check.
   */
  static fromJson(json: unknown): ParkingTimeOrganized {
    if (json === null || json === undefined) return ParkingTimeOrganized.empty();
    const r = new JsonReader(json, 'ParkingTimeOrganized');
    r.optText('parkingTimeId');
    return new ParkingTimeOrganized(r.optText('time') ?? '', r.optText('amount') ?? '');
  }

  toString(): string {
    return `${this.time}: ${this.amount}`;
  }
}

/**
 * Only the icon is kept; the title is read and dropped.
 */
export class FacilityType {
  constructor(
    /** Address of the facility's icon. */
    readonly icon: string | null,
  ) {}

  static fromJson(json: unknown): FacilityType {
    const r = new JsonReader(json, 'FacilityType');
    r.optText('title');
    return new FacilityType(r.optText('icon'));
  }
}

/** A facility of the mall (Wi-Fi, baby-changing room, wheelchairs...). */
export class FacilityModel {
  constructor(
    readonly description: string | null,
    readonly subtitle: string | null,
    readonly title: string | null,
    readonly facilityType: FacilityType | null,
  ) {}

  static fromJson(json: unknown): FacilityModel {
    const r = new JsonReader(json, 'FacilityModel');
    // The id is required, so a facility without one fails the whole mall, but it is not stored.
    r.text('facilityId');
    return new FacilityModel(
      r.optText('description'),
      r.optText('subtitle'),
      r.optText('title'),
      r.optObject('facilityType', FacilityType.fromJson),
    );
  }
}

/** A social-network link of the mall; read for its shape only. */
export class SocialNetworking {
  /**
   * An id, a url and a whole-number type are all required, yet the object returned holds none of
   * them. Shopping.fromJson calls this for the failure alone and drops the list.
   */
  static fromJson(json: unknown): SocialNetworking {
    const r = new JsonReader(json, 'SocialNetworking');
    r.text('mallSocialNetworkingId');
    r.text('url');
    r.int('type');
    return new SocialNetworking();
  }
}

/**
 * Math.round takes halves towards positive infinity, so -2.5 would give -2. Rounding the absolute
 * value and putting the sign back gives -3, and 2.5 gives 3.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** "250 m" up to a kilometre, then whole kilometres ("12 km"). */
export function distanceDescription(metres: number): string {
  // The comparison is made before rounding and is strict: 1000 gives "1000 m", while 1000.4 is
  // already above it and gives "1 km".
  return metres > 1000
    ? `${roundHalfAwayFromZero(metres / 1000)} km`
    : `${roundHalfAwayFromZero(metres)} m`;
}

/**
 * Null means the distance is not known and gives no description. Any other text must be a finite
 * number, or the mall fails to build.
 */
function describeDistanceText(text: string | null): string | null {
  if (text === null) return null;
  // Number("") is 0, so without this test a blank text would read as "0 m"; as NaN it is refused
  // on the next line.
  const metres = text.trim() === '' ? NaN : Number(text);
  if (!Number.isFinite(metres)) throw new TypeError('Shopping: "distance" is not a number');
  return distanceDescription(metres);
}

/**
 * Every field is optional here, even the ones fromJson requires, so that an empty mall can be
 * built.
 */
export interface ShoppingFields {
  mallId?: string;
  businessName?: string | null;
  photo?: string | null;
  phone?: string | null;
  email?: string | null;
  distance?: string | null;
  jobsLink?: string | null;
  parkingLotId?: string | null;
  address?: string | null;
  addressNumber?: string | null;
  neighborhood?: string | null;
  city?: string | null;
  state?: string | null;
  zipcode?: string | null;
  lat?: number | null;
  lon?: number | null;
  mallTimes?: MallTimeOrganized[];
  facilities?: FacilityModel[];
  mallAppContainers?: MallAppContainer[];
  parkingTimes?: ParkingTimeOrganized[];
}

/** A mall of the network. */
export class Shopping {
  businessName: string | null;
  photo: string | null;
  phone: string | null;
  email: string | null;
  /** Metres from the device, as decimal text. */
  distance: string | null;
  /**
   * Derived from distance. Assigning distance directly leaves this text stale, so use setDistance
   * to change both.
   */
  distanceDescription: string | null;
  jobsLink: string | null;
  mallId: string;
  parkingLotId: string | null;
  /** The street. */
  address: string | null;
  addressNumber: string | null;
  neighborhood: string | null;
  city: string | null;
  state: string | null;
  zipcode: string | null;
  lat: number | null;
  lon: number | null;
  mallTimes: MallTimeOrganized[];
  facilities: FacilityModel[];
  mallAppContainers: MallAppContainer[];
  parkingTimes: ParkingTimeOrganized[];

  /** Without fields: the empty mall. */
  constructor(fields: ShoppingFields = {}) {
    this.businessName = fields.businessName ?? null;
    this.photo = fields.photo ?? null;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.distance = fields.distance ?? null;
    // Must follow the assignment of distance, which it reads. It throws on a text that is no
    // number, so the constructor itself can fail.
    this.distanceDescription = describeDistanceText(this.distance);
    this.jobsLink = fields.jobsLink ?? null;
    // An empty text marks a mall without an id, so the field is never null.
    this.mallId = fields.mallId ?? '';
    this.parkingLotId = fields.parkingLotId ?? null;
    this.address = fields.address ?? null;
    this.addressNumber = fields.addressNumber ?? null;
    this.neighborhood = fields.neighborhood ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.zipcode = fields.zipcode ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
    // Absent lists become new empty arrays, not shared between malls, so they can be looped over
    // without a null check.
    this.mallTimes = fields.mallTimes ?? [];
    this.facilities = fields.facilities ?? [];
    this.mallAppContainers = fields.mallAppContainers ?? [];
    this.parkingTimes = fields.parkingTimes ?? [];
  }

  /**
   * Only mallId, lat and lon are required. Errors from nested readers are not caught here, so one
   * bad facility or opening time makes the whole mall fail.
   */
  static fromJson(json: unknown): Shopping {
    const r = new JsonReader(json, 'Shopping');
    // Read for their shape only: a wrong kind fails the mall like any other key.
    r.optText('fantasyName');
    r.optText('cnpj');
    r.optText('networkSsid');
    r.list('moviePartnershipCodes', jsonTextForm);
    r.list('socialNetworkings', SocialNetworking.fromJson);
    return new Shopping({
      businessName: r.optText('businessName'),
      photo: r.optText('photo'),
      phone: r.optText('phone'),
      email: r.optText('email'),
      distance: r.optText('distance'),
      jobsLink: r.optText('jobsLink'),
      mallId: r.text('mallId'),
      parkingLotId: r.optText('parkingLotId'),
      address: r.optText('address'),
      addressNumber: r.optText('addressNumber'),
      neighborhood: r.optText('neighborhood'),
      city: r.optText('city'),
      state: r.optText('state'),
      zipcode: r.optText('zipcode'),
      lat: r.number('lat'),
      lon: r.number('lon'),
      mallTimes: MallTimeOrganized.group(r.list('mallTimes', MallTime.fromJson)),
      facilities: r.list('facilities', FacilityModel.fromJson),
      mallAppContainers: r.list('mallAppContainers', MallAppContainer.fromJson),
      parkingTimes: r.list('parkingTimes', ParkingTimeOrganized.fromJson),
    });
  }

  /** Sets the distance from the device (metres) and its description. */
  setDistance(metres: number): void {
    // Keeps the distance as text, as the JSON has it, and describes the number directly: 250.4
    // gives "250.4" and "250 m".
    this.distance = String(metres);
    this.distanceDescription = distanceDescription(metres);
  }
}
