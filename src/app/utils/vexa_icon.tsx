// The app's icons, named by the code points of the icon fonts the screens were drawn with; each
// code point is drawn with an Ionicons glyph. The code point stays in `data-glyph`. The drawings
// of the screens on the way to the mall home come with the app; the others load with the first
// icon that needs one, in a box of the icon's size all along, so nothing moves when it comes.
import {
  addCircleOutline,
  arrowForward,
  calendarOutline,
  checkmark,
  chevronForward,
  filmOutline,
  giftOutline,
  home,
  locationOutline,
  pricetagOutline,
  refresh,
  searchOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { IoniconDrawing } from './ionicon_drawing';
import type * as LATER_DRAWINGS from './vexa_icon_drawings';

/** The drawings on the way to the mall home: its sections, the app bar, the mall list. */
const START_DRAWINGS = {
  addCircleOutline,
  arrowForward,
  calendarOutline,
  checkmark,
  chevronForward,
  filmOutline,
  giftOutline,
  home,
  locationOutline,
  pricetagOutline,
  refresh,
  searchOutline,
  storefrontOutline,
};

type DrawingName = keyof typeof START_DRAWINGS | keyof typeof LATER_DRAWINGS;

/** The others, once loaded. */
let laterDrawings: Readonly<Record<string, string>> | undefined;
let loading: Promise<void> | undefined;
const waiting = new Set<() => void>();

function loadLaterDrawings(): void {
  loading ??= import('./vexa_icon_drawings').then(
    (m) => {
      laterDrawings = m;
      waiting.forEach((wake) => wake());
    },
    // A chunk that failed to load is asked for again by the next icon that needs it.
    () => (loading = undefined),
  );
}

function subscribe(wake: () => void): () => void {
  waiting.add(wake);
  return () => waiting.delete(wake);
}

/** The drawing of a name, loading the later ones when it is one of them (undefined till then). */
function useDrawing(name: DrawingName): string | undefined {
  const later = useSyncExternalStore(subscribe, () => laterDrawings);
  const drawing = (START_DRAWINGS as Record<string, string>)[name] ?? later?.[name];
  const missing = drawing === undefined;
  useEffect(() => {
    if (missing) loadLaterDrawings();
  }, [missing]);
  return drawing;
}

/** The two icon fonts of the app's drawings, and the Material glyphs of standard controls. */
export type GlyphFont = 'VexaIcons' | 'VexaIconsV2' | 'MaterialIcons';

/** One glyph: its font and code point. */
export interface IconData {
  readonly font: GlyphFont;
  readonly codePoint: number;
}

export function iconData(font: GlyphFont, codePoint: number): IconData {
  return { font, codePoint };
}

const GLYPHS: Record<GlyphFont, Readonly<Record<number, DrawingName>>> = {
  VexaIconsV2: {
    59394: 'alertCircle',
    59396: 'arrowBack',
    59397: 'storefrontOutline',
    59402: 'briefcaseOutline',
    59405: 'calendarOutline',
    59406: 'cameraOutline',
    59408: 'carOutline',
    59411: 'arrowForward',
    59413: 'chatbubblesOutline',
    59414: 'checkmarkCircle',
    59422: 'closeCircle',
    59424: 'timeOutline',
    59425: 'close',
    59426: 'trophyOutline',
    59427: 'pricetagOutline',
    59430: 'chevronForward',
    59431: 'ticketOutline',
    59438: 'flashOffOutline',
    59440: 'flashOutline',
    59442: 'restaurantOutline',
    59443: 'giftOutline',
    59446: 'homeOutline',
    59449: 'informationCircleOutline',
    59450: 'receiptOutline',
    59452: 'personAddOutline',
    59459: 'mailOutline',
    59460: 'businessOutline',
    59461: 'locationOutline',
    59462: 'gridOutline',
    59466: 'remove',
    59468: 'cardOutline',
    59469: 'ellipsisVertical',
    59471: 'navigateOutline',
    59472: 'documentTextOutline',
    59473: 'chevronForward',
    59474: 'imageOutline',
    59475: 'optionsOutline',
    59476: 'newspaperOutline',
    59481: 'callOutline',
    59486: 'add',
    59488: 'qrCodeOutline',
    59493: 'searchOutline',
    59495: 'appsOutline',
    59498: 'shieldCheckmarkOutline',
    59500: 'logOutOutline',
    59504: 'flagOutline',
    59505: 'storefrontOutline',
    59506: 'idCardOutline',
    59508: 'trashOutline',
    59512: 'personOutline',
    59514: 'filmOutline',
    59517: 'logoWhatsapp',
  },
  VexaIcons: {
    59424: 'walletOutline',
    59434: 'receiptOutline',
    59437: 'imagesOutline',
    59439: 'heart',
    59440: 'heartOutline',
    59447: 'logOutOutline',
    59469: 'closeCircleOutline',
    59516: 'lockClosed',
  },
  MaterialIcons: {
    0xe148: 'addCircleOutline',
    0xe163: 'send',
    0xe226: 'attach',
    0xe837: 'radioButtonOn',
    0xe876: 'checkmark',
    0xe2c7: 'folderOutline',
    0xe53b: 'layersOutline',
    0xe037: 'play',
    0xe410: 'image',
    0xe5c4: 'arrowBack',
    0xe5c8: 'arrowForward',
    0xe5ca: 'checkmark',
    0xe5cd: 'close',
    0xe5d2: 'menu',
    0xe834: 'checkbox',
    0xe835: 'squareOutline',
    0xe92d: 'checkmarkCircleOutline',
    0xe863: 'refresh',
    0xe7fc: 'peopleOutline',
    0xe88a: 'home',
    0xeaaa: 'arrowForwardCircleOutline',
    0xe838: 'star',
  },
};

/** The standard controls' glyphs: back and forward arrows, check (also in a circle), close,
 * menu, refresh, check boxes, play, star, and the Material drawings some cards use (people,
 * home, photo, round arrow, folder, layers). */
export const Icons = {
  addCircleOutline: iconData('MaterialIcons', 0xe148),
  arrowBack: iconData('MaterialIcons', 0xe5c4),
  check: iconData('MaterialIcons', 0xe5ca),
  checkCircleOutline: iconData('MaterialIcons', 0xe92d),
  arrowForward: iconData('MaterialIcons', 0xe5c8),
  close: iconData('MaterialIcons', 0xe5cd),
  folder: iconData('MaterialIcons', 0xe2c7),
  layers: iconData('MaterialIcons', 0xe53b),
  menu: iconData('MaterialIcons', 0xe5d2),
  peopleOutline: iconData('MaterialIcons', 0xe7fc),
  home: iconData('MaterialIcons', 0xe88a),
  photo: iconData('MaterialIcons', 0xe410),
  arrowCircleRight: iconData('MaterialIcons', 0xeaaa),
  autorenew: iconData('MaterialIcons', 0xe863),
  playArrow: iconData('MaterialIcons', 0xe037),
  checkBox: iconData('MaterialIcons', 0xe834),
  checkBoxOutlineBlank: iconData('MaterialIcons', 0xe835),
  star: iconData('MaterialIcons', 0xe838),
  send: iconData('MaterialIcons', 0xe163),
  attachFile: iconData('MaterialIcons', 0xe226),
  radioButtonChecked: iconData('MaterialIcons', 0xe837),
  done: iconData('MaterialIcons', 0xe876),
} as const;

/** Whether a code point of a font has a drawing (others show a neutral question mark). */
export function hasGlyph(font: GlyphFont, codePoint: number): boolean {
  return GLYPHS[font][codePoint] !== undefined;
}

type IconSource =
  { readonly icon: IconData } | { readonly font: GlyphFont; readonly codePoint: number };

export type VexaIconProps = IconSource & {
  /** Height and width, in CSS pixels. Default 24. */
  readonly size?: number;
  /** Default: the surrounding text colour. */
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  readonly label?: string;
};

export function VexaIcon(props: VexaIconProps) {
  const { font, codePoint } = 'icon' in props ? props.icon : props;
  const { size = 24, color, style, className, label } = props;
  const drawing = useDrawing(GLYPHS[font][codePoint] ?? 'helpCircleOutline');
  return (
    <span
      className={`vexa-glyph${className ? ` ${className}` : ''}`}
      data-glyph={codePoint}
      data-font={font}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        fontSize: size,
        color,
        ...style,
      }}
    >
      {drawing !== undefined && <IoniconDrawing drawing={drawing} size={size} />}
    </span>
  );
}
