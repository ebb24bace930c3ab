// An event or news item of the events service. Its sessions are read by their own call.
import { lightFormat } from 'date-fns/lightFormat';
import { EnumMember } from '@/enums/enum_member';
import { EventSession } from './event_session';
import { JsonReader } from './json';

/** The kind of an event; travels by index. */
export class EventType extends EnumMember {
  protected get enumName() {
    return 'EventType';
  }

  private constructor(
    index: number,
    name: string,
    /** The kind's name in the events filter. */
    readonly label: string,
    /** The kind's name on an event's card and page. */
    readonly title: string,
  ) {
    super(index, name);
  }

  static readonly NOVIDADES = new EventType(0, 'NOVIDADES', 'Novidades', 'Novidades');
  static readonly EVENTO = new EventType(1, 'EVENTO', 'Evento', 'Evento');

  static readonly values: readonly EventType[] = [EventType.NOVIDADES, EventType.EVENTO];
}

function dayFirst(date: Date | null): string | null {
  return date ? lightFormat(date, 'dd/MM/yyyy') : null;
}

/** An event's fields, as the reader and the placeholder fill them. */
export type EventInit = Omit<EventModel, 'createdAt' | 'dateStart' | 'dateEnd'>;

export class EventModel {
  declare readonly type: EventType;
  declare readonly photos: string[];
  /** The event's description (HTML). */
  declare readonly info: string | null;
  declare readonly logo: string | null;
  declare readonly title: string;
  declare readonly mallName: string | null;
  declare readonly eventId: string;
  declare readonly status: number | null;
  declare readonly requiresName: boolean;
  declare readonly requiresDoc: boolean;
  declare readonly requiresBirthdate: boolean;
  declare readonly requiresEmail: boolean;
  declare readonly requiresPhone: boolean;
  declare readonly requiresMaritalStatus: boolean;
  declare readonly requiresProfession: boolean;
  declare readonly isForMinors: boolean;
  /** A paid event with tickets. */
  declare readonly hasTickets: boolean;
  /** The signed-in user must be named as responsible for the tickets. */
  declare readonly requiredResponsible: boolean;
  /** The place inside the mall. */
  declare readonly local: string | null;
  declare readonly createdAtAsDate: Date | null;
  declare readonly dateStartAsDate: Date | null;
  declare readonly dateEndAsDate: Date | null;

  constructor(init: EventInit) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EventModel {
    const r = new JsonReader(json, 'EventModel');
    const type = r.enumIndex('type', EventType.values);
    const photos = r.list('photos', (item) =>
      new JsonReader(item, 'EventModel.photos').text('path'),
    );
    r.list('eventSessions', EventSession.fromJson);
    const info = r.optText('info');
    r.optText('paymentMessage');
    r.optText('webUrl');
    const logo = r.optText('logo');
    const title = r.text('title');
    r.text('mallId');
    const mallName = r.optText('mallName');
    const eventId = r.text('eventId');
    const status = r.optInt('status');
    r.optText('phone');
    const required =
      r.optObject('requiredInput', (o) => new JsonReader(o, 'EventModel.requiredInput')) ??
      new JsonReader({}, 'EventModel.requiredInput');
    const [name, doc, birthdate, email, phone, , maritalStatus, profession] = [
      'name',
      'doc',
      'birthdate',
      'email',
      'phone',
      'address',
      'maritalStatus',
      'profession',
    ].map((key) => required.flag(key));
    const isForMinors = r.flag('isForMinors');
    const hasTickets = r.flag('hasTickets');
    const requiredResponsible = r.flag('requiredResponsible');
    r.optText('email');
    const local = r.optText('local');
    r.optText('subscriptionNumber');
    return new EventModel({
      type,
      photos,
      info,
      logo,
      title,
      mallName,
      eventId,
      status,
      requiresName: name,
      requiresDoc: doc,
      requiresBirthdate: birthdate,
      requiresEmail: email,
      requiresPhone: phone,
      requiresMaritalStatus: maritalStatus,
      requiresProfession: profession,
      isForMinors,
      hasTickets,
      requiredResponsible,
      local,
      createdAtAsDate: r.looseDate('createdAtAsDate'),
      dateStartAsDate: r.looseDate('dateStartAsDate'),
      dateEndAsDate: r.looseDate('dateEndAsDate'),
    });
  }

  /** The event stores' placeholder. */
  static empty(): EventModel {
    const now = new Date();
    return new EventModel({
      type: EventType.EVENTO,
      photos: [],
      info: '',
      logo: '',
      title: '',
      mallName: '',
      eventId: '',
      status: 0,
      requiresName: false,
      requiresDoc: false,
      requiresBirthdate: false,
      requiresEmail: false,
      requiresPhone: false,
      requiresMaritalStatus: false,
      requiresProfession: false,
      isForMinors: false,
      hasTickets: false,
      requiredResponsible: false,
      local: '',
      createdAtAsDate: now,
      dateStartAsDate: now,
      dateEndAsDate: now,
    });
  }

  get createdAt(): string | null {
    return dayFirst(this.createdAtAsDate);
  }

  get dateStart(): string | null {
    return dayFirst(this.dateStartAsDate);
  }

  get dateEnd(): string | null {
    return dayFirst(this.dateEndAsDate);
  }
}

/**
 * The event list's page state. Every form hands the same list object on to the next; only the
 * initial form makes a new one.
 */
export abstract class EventState {
  constructor(
    readonly events: EventModel[],
    readonly loading: boolean,
  ) {}

  setLoading(): EventState {
    return new LoadingEventState(this.events);
  }

  /** The list with `list` appended, emptied first when `clear` is set. */
  setEventList(list: readonly EventModel[], clear: boolean): EventState {
    if (clear) this.events.length = 0;
    this.events.push(...list);
    return new UpdatedEventState(this.events);
  }

  reset(): EventState {
    this.events.length = 0;
    return new UpdatedEventState(this.events);
  }
}

export class InitialEventState extends EventState {
  constructor() {
    super([], false);
  }
}

export class LoadingEventState extends EventState {
  constructor(events: EventModel[]) {
    super(events, true);
  }
}

export class UpdatedEventState extends EventState {
  constructor(events: EventModel[]) {
    super(events, false);
  }
}
