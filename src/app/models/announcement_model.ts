/*
 * Turns a push notice's JSON into a record that already carries the buttons its dialog shows. The
 * link decides them: a notice with a link gets the two-button confirm set, one without gets a
 * single closing button. The action's type travels with the buttons, so the dialog can tell the
 * two sets apart without looking at labels.
 */
import type { CSSProperties } from 'react';
import { VexaColors } from '@/utils/colors';
import { JsonReader } from './json';

/** One button under an announcement: its text and how it looks. */
export interface AnnouncementButtonFace {
  readonly label: string;
  readonly style: CSSProperties;
}

export class AnnouncementActionType {
  /**
   * The private constructor keeps the instances to the two below, so they can be compared by
   * identity.
   */
  private constructor(readonly name: string) {}
  static readonly Exit = new AnnouncementActionType('Exit');
  static readonly Confirm = new AnnouncementActionType('Confirm');
  /**
   * Static fields are set in order, so this list must stay below the two it names, or it would
   * hold undefined.
   */
  static readonly values = [AnnouncementActionType.Exit, AnnouncementActionType.Confirm] as const;
}

/**
 * Shared by both confirm buttons, which spread it first and then add their own colours and border;
 * the spread copies it, so neither changes the other.
 */
const FACE_TEXT: CSSProperties = {
  fontFamily: 'DMSans, "DM Sans", sans-serif',
  fontWeight: 600,
  letterSpacing: 0.5,
  fontSize: 12,
  lineHeight: 1.35,
  textAlign: 'center',
  padding: 8,
  borderRadius: 8,
};

/** The buttons the announcements dialog shows; the dialog decides what each tap does. */
export class AnnouncementAction {
  private constructor(
    readonly buttons: readonly AnnouncementButtonFace[],
    readonly type: AnnouncementActionType,
  ) {}

  static confirm(): AnnouncementAction {
    const grey = VexaColors.grey.shade(500);
    return new AnnouncementAction(
      [
        {
          label: 'DEPOIS',
          style: { ...FACE_TEXT, color: grey, border: `1px solid ${grey}`, background: 'none' },
        },
        {
          label: 'VER MAIS',
          style: {
            ...FACE_TEXT,
            color: '#FFFFFF',
            background: VexaColors.green.value,
            border: 'none',
          },
        },
      ],
      AnnouncementActionType.Confirm,
    );
  }

  /**
   * Takes just the font family from the shared look; size, spacing and padding are its own, so a
   * change to the confirm buttons' text does not reach it.
   */
  static exit(): AnnouncementAction {
    return new AnnouncementAction(
      [
        {
          label: 'FECHAR',
          style: {
            fontFamily: FACE_TEXT.fontFamily,
            fontSize: 14,
            fontWeight: 600,
            lineHeight: 1.2,
            letterSpacing: 0,
            color: VexaColors.grey.value,
            padding: 16,
          },
        },
      ],
      AnnouncementActionType.Exit,
    );
  }
}

/** One announcement of the push service. */
export class AnnouncementModel {
  constructor(
    readonly noticeId: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly photoUrl: string | null,
    /** The link the announcement opens. */
    readonly url: string | null,
    readonly isCampaign: boolean,
    readonly sendAfter: Date | null,
    readonly endDate: Date | null,
    readonly actions: AnnouncementAction,
  ) {}

  static fromJson(json: unknown): AnnouncementModel {
    const r = new JsonReader(json, 'AnnouncementModel');
    // Read ahead of the constructor call because it is both stored and used to choose the actions;
    // an empty text chooses the exit set, as null does.
    const url = r.optText('url');
    // The title must equal "Campanha" exactly, capital included; a notice without a type counts as
    // no campaign.
    const isCampaign =
      r.optObject(
        'noticeType',
        (t) => new JsonReader(t, 'AnnouncementModel.noticeType').optText('title') === 'Campanha',
      ) ?? false;
    // The arguments go by position, and the first four share one type, as do the two dates, so the
    // compiler would not notice a swap among them.
    return new AnnouncementModel(
      r.optText('noticeId'),
      r.optText('title'),
      r.optText('description'),
      r.optText('photoUrl'),
      url,
      isCampaign,
      r.looseDate('sendAfter'),
      r.looseDate('endDate'),
      url ? AnnouncementAction.confirm() : AnnouncementAction.exit(),
    );
  }
}
