// The cinema programme of the demo malls: theatres, movies and a week of sessions from today.
import { hosts } from '@demo/hosts';
import { MALLS } from './ids';

export interface SeedMovie {
  movieId: string;
  title: string;
  genres: string[];
  /** Whole minutes, as the service writes it. */
  duration: string;
  synopsis: string;
  /** Empty for a movie whose distributor sent no trailer. */
  trailerUrl: string;
}

/**
 * Every time is offered with the same set of types; a movie that needs different types at
 * different hours needs a second showing.
 */
interface Showing {
  movieId: string;
  times: string[];
  /**
   * Ids from SESSION_TYPES, which count from 1.
   */
  types: number[];
}

/**
 * A mall may have several theatres, as Paulista does, so mallId does not identify one.
 */
export interface SeedTheater {
  mallId: string;
  corporation: string;
  /**
   * Starts every session id, so it must differ between theatres or their sessions would share ids.
   */
  partnership: string;
  /**
   * At least 1, since sessionsJson divides by it to pick a room.
   */
  rooms: number;
  /** The days from today on which the theatre has sessions. */
  days: number[];
  /**
   * The position in this list helps choose the room, so reordering the showings moves their
   * sessions to other rooms.
   */
  showings: Showing[];
}

/**
 * The movieId ties a movie to the showings in THEATERS and to its pictures, so a changed id has to
 * change in the showings too.
 */
export const MOVIES: SeedMovie[] = [
  {
    movieId: 'mv-0001',
    title: 'O Último Farol',
    genres: ['Drama', 'Suspense'],
    duration: '125',
    synopsis:
      'Na costa do Rio Grande do Sul, a faroleira Helena recebe um náufrago sem memória na noite da maior tempestade em décadas. Enquanto a ilha fica isolada do continente, ela descobre que o desconhecido guarda um segredo ligado ao desaparecimento do próprio pai, trinta anos antes.',
    trailerUrl: 'https://videos.vexa.test/trailers/mv-0001.mp4',
  },
  {
    movieId: 'mv-0002',
    title: 'Aventura no Cerrado',
    genres: ['Animação', 'Família', 'Aventura'],
    duration: '98',
    synopsis:
      'Um lobo-guará curioso e uma seriema falante atravessam o cerrado para salvar a nascente que abastece seu vale.',
    trailerUrl: 'https://videos.vexa.test/trailers/mv-0002.mp4',
  },
  {
    movieId: 'mv-0003',
    title: 'Código Vermelho',
    genres: ['Ação', 'Ficção científica'],
    duration: '141',
    synopsis:
      'Uma engenheira de São Paulo descobre que a inteligência artificial da cidade está apagando registros de pessoas. Com a ajuda de um hacker aposentado e de uma delegada desconfiada, ela tem uma noite para provar que existe antes de ser apagada também.',
    trailerUrl: 'https://videos.vexa.test/trailers/mv-0003.mp4',
  },
  {
    movieId: 'mv-0004',
    title: 'Amor em Lisboa',
    genres: ['Comédia', 'Romance'],
    duration: '112',
    synopsis:
      'Dois tradutores rivais são obrigados a dividir um apartamento em Lisboa durante um congresso que dá tudo errado.',
    trailerUrl: 'https://videos.vexa.test/trailers/mv-0004.mp4',
  },
  {
    movieId: 'mv-0005',
    title: 'Galáxias Profundas',
    genres: ['Documentário (IMAX)'],
    duration: '45',
    synopsis:
      'Imagens inéditas de telescópios espaciais mostram o nascimento de estrelas em galáxias distantes.',
    trailerUrl: '',
  },
];

/**
 * Keep the ids running from 1 without gaps and in this order: sessionsJson finds a type by
 * position, id 4 at index 3.
 */
export const SESSION_TYPES = [
  { id: 1, name: 'Dublado', alias: 'DUB', display: true },
  { id: 2, name: 'Legendado', alias: 'LEG', display: true },
  { id: 3, name: '3D', alias: '3D', display: true },
  { id: 4, name: 'Sala Premium', alias: 'VIP', display: false },
  { id: 5, name: 'IMAX', alias: 'IMAX', display: true },
];

export const THEATERS: SeedTheater[] = [
  {
    mallId: MALLS.paulista,
    corporation: 'Cinemark',
    partnership: 'CNK-PAULISTA',
    rooms: 6,
    days: [0, 1, 2, 3, 4, 5],
    showings: [
      { movieId: 'mv-0001', times: ['14:10', '17:00', '20:30'], types: [2] },
      { movieId: 'mv-0002', times: ['11:00', '13:20', '15:40'], types: [1, 3] },
      { movieId: 'mv-0003', times: ['16:15', '19:10', '22:00'], types: [2, 4] },
      { movieId: 'mv-0004', times: ['18:45', '21:15'], types: [2] },
    ],
  },
  {
    mallId: MALLS.paulista,
    corporation: 'imax',
    partnership: 'IMAX-PAULISTA',
    rooms: 1,
    // The large-format theatre opens on fewer days; its days join the others' in one row.
    days: [0, 2, 3, 5, 6],
    showings: [
      { movieId: 'mv-0005', times: ['13:00', '15:00'], types: [5, 1] },
      { movieId: 'mv-0003', times: ['18:00', '21:30'], types: [5, 2] },
    ],
  },
  {
    mallId: MALLS.morumbi,
    corporation: 'Kinoplex',
    partnership: 'KPX-MORUMBI',
    rooms: 4,
    days: [0, 1, 2, 3, 4, 5, 6],
    showings: [
      { movieId: 'mv-0002', times: ['12:30', '14:50'], types: [1] },
      { movieId: 'mv-0004', times: ['19:30'], types: [2] },
      { movieId: 'mv-0001', times: ['16:00', '20:50'], types: [2] },
      { movieId: 'mv-0003', times: ['21:40'], types: [2] },
    ],
  },
  {
    mallId: MALLS.ibirapuera,
    corporation: 'Cinépolis',
    partnership: 'CNP-IBIRAPUERA',
    rooms: 5,
    days: [0, 1, 2, 3, 4, 5, 6],
    showings: [
      { movieId: 'mv-0003', times: ['15:30', '18:40', '21:50'], types: [1, 2] },
      { movieId: 'mv-0002', times: ['11:30', '14:00'], types: [1] },
      { movieId: 'mv-0004', times: ['17:10', '19:45'], types: [2] },
      { movieId: 'mv-0005', times: ['13:15'], types: [2] },
    ],
  },
];

/**
 * Offsets run from 0 for today to 6; the days listed in THEATERS stay within that.
 */
export const PROGRAMME_DAYS = 7;

/**
 * Indexed by getDay(), where Sunday is 0, so the list must begin with Domingo.
 */
const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local midnight `days` from today. */
export function dayFromToday(days: number): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // setDate carries over into the next month: three days after 30 January is day 33, which becomes
  // 2 February in a common year. Moving the calendar day instead of adding hours also keeps the
  // result right across a clock change.
  d.setDate(d.getDate() + days);
  return d;
}

/** "yyyy-MM-ddT00:00:00", the local date as the service writes it. */
export function dayText(d: Date): string {
  // Built from the local parts because toISOString would convert to UTC, and local midnight east
  // of Greenwich would then show the day before.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00`;
}

/**
 * The addresses come from the id alone; the movie is not looked up, so an unknown id still gets
 * two links.
 */
export function images(movieId: string) {
  return [
    { type: 'PosterPortrait', url: `${hosts.image}/movies/${movieId}/poster.svg` },
    { type: 'PosterHorizontal', url: `${hosts.image}/movies/${movieId}/banner.svg` },
  ];
}

/** The sessions of one theatre's showing on one day. */
export function sessionsJson(theater: SeedTheater, showing: Showing, days: number) {
  const day = dayFromToday(days);
  // indexOf compares by identity, so the showing must be the very object held in the theatre's
  // list; a copy gives -1 and wrong room numbers.
  const index = theater.showings.indexOf(showing);
  return showing.times.map((time, i) => {
    // The id uses the day's offset, not its date: the third time of mv-0001 today at Paulista is
    // "CNK-PAULISTA-mv-0001-0-2", and tomorrow the same id means tomorrow's session.
    const sessionId = `${theater.partnership}-${showing.movieId}-${days}-${i}`;
    // Rooms follow the showing's position plus the time's, wrapping at the room count. For mv-0003
    // at Paulista (position 2) the 19:10 session has i = 1, so (2 + 1) % 6 + 1 gives "Sala 4". The
    // caller picks the day; theater.days is not consulted here.
    return {
      sessionId,
      time,
      room: `Sala ${((index + i) % theater.rooms) + 1}`,
      date: dayText(day).replace('00:00:00', `${time}:00`),
      url: `https://ingressos.vexa.test/sessao/${sessionId}`,
      dateFormatted: `${two(day.getDate())}/${two(day.getMonth() + 1)}`,
      dayOfWeek: WEEKDAYS[day.getDay()],
      isToday: days === 0,
      types: showing.types.map((id) => SESSION_TYPES[id - 1]),
    };
  });
}
