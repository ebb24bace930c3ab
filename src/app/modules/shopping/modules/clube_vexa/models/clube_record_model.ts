// One line of the user's club history.
import { EnumMember } from '@/enums/enum_member';
import { JsonReader } from '@/models/json';
import { VexaColors, type ColorValue } from '@/utils/colors';
import { getDate } from '@/utils/date_functions';

/** The activity of a history record, with its label and its text and background colours. */
export class ClubeMissionStatus extends EnumMember {
  protected get enumName() {
    return 'ClubeMissionStatus';
  }

  /**
   * Being private, it leaves the six constants below as the full set of members, so a status can
   * be compared by identity.
   */
  private constructor(
    index: number,
    name: string,
    readonly label: string,
    readonly color: ColorValue,
    readonly backgroundColor: ColorValue,
  ) {
    super(index, name);
  }

  static readonly Aprovada = new ClubeMissionStatus(
    0,
    'Aprovada',
    'Aprovada',
    VexaColors.green.shade(900),
    VexaColors.green.shade(50),
  );
  static readonly MissaoCompleta = new ClubeMissionStatus(
    1,
    'MissaoCompleta',
    'Missão Completada',
    VexaColors.green.shade(900),
    VexaColors.green.shade(50),
  );
  /**
   * The text takes the plain green here, while the other three green members use shade 900; the
   * background is the same for all four.
   */
  static readonly BrindeReservado = new ClubeMissionStatus(
    2,
    'BrindeReservado',
    'Brinde Reservado',
    VexaColors.green.value,
    VexaColors.green.shade(50),
  );
  static readonly BrindeResgatado = new ClubeMissionStatus(
    3,
    'BrindeResgatado',
    'Brinde Resgatado',
    VexaColors.green.shade(900),
    VexaColors.green.shade(50),
  );
  static readonly EmAnalise = new ClubeMissionStatus(
    4,
    'EmAnalise',
    'Em Análise',
    VexaColors.amber.value,
    VexaColors.amber.shade(50),
  );
  static readonly NotaReprovada = new ClubeMissionStatus(
    5,
    'NotaReprovada',
    'Nota Reprovada',
    VexaColors.red.value,
    VexaColors.red.shade(50),
  );

  /**
   * An entry's position equals the index given to its constructor, for example EmAnalise at 4.
   * fromJson resolves the activity number against this list, so a reordering here would change the
   * status that stored records show. Static fields initialise from top to bottom, so the list has
   * to stay below the constants it names.
   */
  static readonly values: readonly ClubeMissionStatus[] = [
    ClubeMissionStatus.Aprovada,
    ClubeMissionStatus.MissaoCompleta,
    ClubeMissionStatus.BrindeReservado,
    ClubeMissionStatus.BrindeResgatado,
    ClubeMissionStatus.EmAnalise,
    ClubeMissionStatus.NotaReprovada,
  ];
}

export class ClubeRecordModel {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Address of the record's icon image. */
    readonly icon: string,
    readonly activity: ClubeMissionStatus,
    readonly createdAt: Date,
  ) {}

  /**
   * A createdAt that yields no date becomes the moment of parsing, so the model's date is never
   * null.
   */
  static fromJson(json: unknown): ClubeRecordModel {
    const r = new JsonReader(json, 'ClubeRecordModel');
    // These four fields go through the same accessor as the title, but their values are not kept
    // in the model.
    for (const key of ['id', 'userId', 'questUserId', 'activityDescription']) r.text(key);
    return new ClubeRecordModel(
      r.text('title'),
      r.text('description'),
      r.text('icon'),
      r.enumIndex('activity', ClubeMissionStatus.values),
      getDate(r.optText('createdAt')) ?? new Date(),
    );
  }
}
