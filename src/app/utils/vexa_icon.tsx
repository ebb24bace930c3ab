// The app's icons, named by the code points of the icon fonts the screens were drawn with; each
// code point is drawn with an Ionicons glyph. The code point stays in `data-glyph`.
import { IonIcon } from '@ionic/react';
import {
  add,
  addCircleOutline,
  alertCircle,
  appsOutline,
  arrowBack,
  arrowForward,
  arrowForwardCircleOutline,
  briefcaseOutline,
  businessOutline,
  calendarOutline,
  callOutline,
  cameraOutline,
  cardOutline,
  carOutline,
  chatbubblesOutline,
  checkbox,
  checkmark,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronForward,
  close,
  closeCircle,
  closeCircleOutline,
  documentTextOutline,
  ellipsisVertical,
  filmOutline,
  flagOutline,
  flashOffOutline,
  flashOutline,
  giftOutline,
  gridOutline,
  heart,
  heartOutline,
  home,
  helpCircleOutline,
  homeOutline,
  idCardOutline,
  image,
  imageOutline,
  imagesOutline,
  informationCircleOutline,
  locationOutline,
  lockClosed,
  logOutOutline,
  logoWhatsapp,
  mailOutline,
  menu,
  navigateOutline,
  newspaperOutline,
  optionsOutline,
  play,
  personAddOutline,
  peopleOutline,
  personOutline,
  pricetagOutline,
  qrCodeOutline,
  receiptOutline,
  refresh,
  remove,
  restaurantOutline,
  searchOutline,
  shieldCheckmarkOutline,
  squareOutline,
  star,
  storefrontOutline,
  ticketOutline,
  timeOutline,
  trashOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';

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

const GLYPHS: Record<GlyphFont, Readonly<Record<number, string>>> = {
  VexaIconsV2: {
    59394: alertCircle,
    59396: arrowBack,
    59397: storefrontOutline,
    59402: briefcaseOutline,
    59405: calendarOutline,
    59406: cameraOutline,
    59408: carOutline,
    59411: arrowForward,
    59413: chatbubblesOutline,
    59414: checkmarkCircle,
    59422: closeCircle,
    59424: timeOutline,
    59425: close,
    59426: trophyOutline,
    59427: pricetagOutline,
    59430: chevronForward,
    59431: ticketOutline,
    59438: flashOffOutline,
    59440: flashOutline,
    59442: restaurantOutline,
    59443: giftOutline,
    59446: homeOutline,
    59449: informationCircleOutline,
    59450: receiptOutline,
    59452: personAddOutline,
    59459: mailOutline,
    59460: businessOutline,
    59461: locationOutline,
    59462: gridOutline,
    59466: remove,
    59468: cardOutline,
    59469: ellipsisVertical,
    59471: navigateOutline,
    59472: documentTextOutline,
    59473: chevronForward,
    59474: imageOutline,
    59475: optionsOutline,
    59476: newspaperOutline,
    59481: callOutline,
    59486: add,
    59488: qrCodeOutline,
    59493: searchOutline,
    59495: appsOutline,
    59498: shieldCheckmarkOutline,
    59500: logOutOutline,
    59504: flagOutline,
    59505: storefrontOutline,
    59506: idCardOutline,
    59508: trashOutline,
    59512: personOutline,
    59514: filmOutline,
    59517: logoWhatsapp,
  },
  VexaIcons: {
    59424: walletOutline,
    59434: receiptOutline,
    59437: imagesOutline,
    59439: heart,
    59440: heartOutline,
    59447: logOutOutline,
    59469: closeCircleOutline,
    59516: lockClosed,
  },
  MaterialIcons: {
    0xe037: play,
    0xe148: addCircleOutline,
    0xe410: image,
    0xe5c4: arrowBack,
    0xe5c8: arrowForward,
    0xe5ca: checkmark,
    0xe5cd: close,
    0xe5d2: menu,
    0xe7fc: peopleOutline,
    0xe88a: home,
    0xeaaa: arrowForwardCircleOutline,
    0xe834: checkbox,
    0xe92d: checkmarkCircleOutline,
    0xe835: squareOutline,
    0xe838: star,
    0xe863: refresh,
  },
};

/** The standard controls' glyphs: back and forward arrows, check (also in a circle), close,
 * menu, refresh, check boxes, play, star, and the Material drawings some cards use (people,
 * home, photo, round arrow). */
export const Icons = {
  addCircleOutline: iconData('MaterialIcons', 0xe148),
  arrowBack: iconData('MaterialIcons', 0xe5c4),
  check: iconData('MaterialIcons', 0xe5ca),
  checkCircleOutline: iconData('MaterialIcons', 0xe92d),
  arrowForward: iconData('MaterialIcons', 0xe5c8),
  close: iconData('MaterialIcons', 0xe5cd),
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
      <IonIcon icon={GLYPHS[font][codePoint] ?? helpCircleOutline} style={{ fontSize: size }} />
    </span>
  );
}
