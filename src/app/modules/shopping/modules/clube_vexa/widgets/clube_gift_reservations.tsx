// What the club's mission gifts page and a campaign's gifts page both show: the page's frame, the
// status box (the count of gifts to reserve and how: in the app or at the desk; the not-completed
// card), the reserved gifts as tickets with their code, the catalogue tiles with their "Sobre o
// brinde" sheet, and the loading blocks.
import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import {
  ClubeGiftModel,
  type ClubeGiftReservationModel,
  missingValue,
  type ClubeMissionModel,
} from '@/models/clube_mission_model';
import { VexaColors } from '@/utils/colors';
import { moneyToString } from '@/utils/functions';
import { numericDate } from '@/utils/date_functions';
import { showCustomModal } from '@/utils/modals';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import './clube_gifts.css';

export const GIFTS_TITLE = 'Meus Brindes';
export const GIFT_SHEET_TITLE = 'Sobre o brinde';
export const RESERVE_LABEL = 'RESERVAR AGORA';
export const REDEEM_LABEL = 'RESGATAR';
export const SOLD_OUT = 'ESGOTADO';
export const NO_NAME = 'Sem Nome';
export const DESK_HEADING = 'Para retirá-lo, por favor, siga as seguintes instruções:';
export const DESK_NOTE =
  'O cadastro feito via aplicativo, não garante a retirada e, também, não significa reserva do brinde, que está sujeito a disponibilidade de estoque no momento da troca, conforme estabelecido no presente regulamento.';

const INFO = iconData('VexaIconsV2', 59449);
const GREEN = VexaColors.green.value;
const GREY_500 = VexaColors.grey.shade(500);
const WHITE = '#FFFFFF';

/** "Você tem +1 brinde para reservar", or the plural with the count. */
export function countLine(available: number): string {
  return available === 1
    ? 'Você tem +1 brinde para reservar'
    : `Você tem +${available} brindes para reservar`;
}

/** The gift's title, after its count and "x " when it holds two or more units. */
export function reservedGiftName(gift: ClubeGiftModel): string {
  const title = gift.title || NO_NAME;
  return gift.availableQuantity >= 2 ? `${gift.availableQuantity}x ${title}` : title;
}

/** The green box with the count of gifts left to reserve; the reserve button goes below. */
export function GiftCountBox({ available, children }: { available: number; children?: ReactNode }) {
  return (
    <section className="vexa-gifts-count" style={{ background: GREEN }}>
      <p style={VexaTexts.subtitle1.copyWith({ color: WHITE }).css}>{countLine(available)}</p>
      {children}
    </section>
  );
}

/** The reserve box: the count and the white "RESERVAR AGORA". */
export function GiftReserveBox({
  available,
  onReserve,
}: {
  available: number;
  onReserve: () => void;
}) {
  return (
    <GiftCountBox available={available}>
      <div className="vexa-gifts-reserve-button">
        <CustomButtonWidget
          label={RESERVE_LABEL}
          onPressed={onReserve}
          backgroundColor={WHITE}
          textColor={GREEN}
          borderColor={GREEN}
        />
      </div>
    </GiftCountBox>
  );
}

/** Numbered steps, each number in a circle of the given colour (white on green, else green). */
export function NumberedSteps({
  steps,
  circle,
  number = VexaTexts.subtitle2.copyWith({ color: circle === GREEN ? WHITE : GREEN }),
}: {
  steps: readonly string[];
  circle: string;
  number?: TextStyle;
}) {
  return (
    <ol className="vexa-gifts-steps">
      {steps.map((step, i) => (
        <li key={i}>
          <span className="vexa-gifts-step-number" style={{ ...number.css, background: circle }}>
            {i + 1}
          </span>
          <span className="vexa-gifts-two-lines vexa-gifts-step-text" style={VexaTexts.body2.css}>
            {step}
          </span>
        </li>
      ))}
    </ol>
  );
}

/** The desk box: how to collect the gift at the promotion's desk. */
export function GiftDeskInstructions({
  steps,
  circle,
}: {
  steps: readonly string[];
  /** The colour of the numbers' circles. */
  circle: string;
}) {
  return (
    <section className="vexa-gifts-desk" aria-label="Instruções de retirada">
      <h2 className="vexa-gifts-two-lines" style={VexaTexts.subtitle2.weightBold.css}>
        {DESK_HEADING}
      </h2>
      <NumberedSteps steps={steps} circle={circle} />
      <p className="vexa-gifts-note" style={VexaTexts.caption.copyWith({ color: GREY_500 }).css}>
        {DESK_NOTE}
      </p>
    </section>
  );
}

/** "Faltam <amount> para garantir mais um brinde." or "… mais N brindes.". */
export function MissingAmount({ mission }: { mission: ClubeMissionModel }) {
  const ending =
    mission.earnValue === 1
      ? ' para garantir mais um brinde.'
      : ` para garantir mais ${mission.earnValue} brindes.`;
  return (
    <p className="vexa-gifts-missing" style={VexaTexts.body2.css}>
      {'Faltam '}
      <b>{moneyToString(missingValue(mission))}</b>
      {ending}
    </p>
  );
}

/** The goal was never reached: what is still missing for the next gift. */
export function GiftNotCompletedCard({
  mission,
  headline,
}: {
  mission: ClubeMissionModel;
  headline: string;
}) {
  return (
    <section className="vexa-gifts-not-completed" aria-label={headline}>
      <img src="assets/images/ilustrations/GreyBalloon.svg" alt="" width={64} height={80} />
      <p style={VexaTexts.subtitle1.css}>{headline}</p>
      <MissingAmount mission={mission} />
    </section>
  );
}

/**
 * Where the gift mission stands: the goal not reached yet, or the gifts left with how to get them
 * (reserved in the app, or the desk's steps); nothing when none is left.
 */
export function GiftStatusBox({
  mission,
  notCompleted,
  canReserveOnApp,
  onReserve,
  deskSteps,
  circle,
  nothingToReserve = false,
}: {
  mission: ClubeMissionModel;
  /** The headline of the not-completed card. */
  notCompleted: string;
  canReserveOnApp: boolean;
  onReserve: () => void;
  deskSteps: readonly string[];
  /** The colour of the desk steps' circles. */
  circle: string;
  /** Nothing is offered even with gifts left (an empty catalogue). */
  nothingToReserve?: boolean;
}) {
  if (mission.timesCompleted === 0) {
    return <GiftNotCompletedCard mission={mission} headline={notCompleted} />;
  }
  const available = mission.availableGifts;
  if (available <= 0 || nothingToReserve) return null;
  if (canReserveOnApp) return <GiftReserveBox available={available} onReserve={onReserve} />;
  return (
    <>
      <GiftCountBox available={available} />
      <GiftDeskInstructions steps={deskSteps} circle={circle} />
    </>
  );
}

/** The gifts page: its bar, the loading blocks until it is ready, then its body over the catalogue. */
export function GiftsPageFrame({
  testId,
  busy,
  heading,
  catalogue,
  children,
}: {
  testId: string;
  busy: boolean;
  /** The catalogue's heading. */
  heading: string;
  catalogue: ReactNode;
  /** What stands above the catalogue: the status and the reserved gifts. */
  children: ReactNode;
}) {
  return (
    <div className="vexa-gifts-page" data-testid={testId} data-busy={busy}>
      <AppBarWidget title={GIFTS_TITLE} />
      <IonContent scrollY={!busy}>
        {busy ? (
          <GiftsPlaceholder />
        ) : (
          <div className="vexa-gifts-body">
            {children}
            <h2 className="vexa-gifts-heading" style={VexaTexts.subtitle1.css}>
              {heading}
            </h2>
            {catalogue}
          </div>
        )}
      </IonContent>
    </div>
  );
}

/** The ticket shape of a reserved-gift card: a white card with a half-circle notch on the right. */
export class ReservationPainter {
  static readonly radius = 16;
  static readonly notch = 16;

  shouldRepaint(): boolean {
    return false;
  }

  shouldRebuildSemantics(): boolean {
    return false;
  }

  /** The card's fill: the whole box, rounded, with the notch centred on its right edge cut out. */
  paint(): CSSProperties {
    const r = ReservationPainter.notch / 2;
    const mask = `radial-gradient(circle ${r}px at 100% 50%, transparent ${r}px, #000 ${r + 0.5}px)`;
    return {
      background: WHITE,
      borderRadius: ReservationPainter.radius,
      WebkitMaskImage: mask,
      maskImage: mask,
    };
  }
}

const reservationPainter = new ReservationPainter();

/** One reserved gift as a ticket: picture and name, then its code and "RESGATAR", or when it was redeemed. */
export function ReservationCard({
  reservation,
  onRedeem,
}: {
  reservation: ClubeGiftReservationModel;
  onRedeem: () => void;
}) {
  const { gift } = reservation;
  return (
    <article
      className="vexa-gift-reservation"
      style={reservationPainter.paint()}
      aria-label={reservedGiftName(gift)}
    >
      <div className="vexa-gift-reservation-head">
        <DecoratedNetworkImageWidget
          url={gift.image}
          width={48}
          height={48}
          borderRadius={8}
          zoom={false}
        />
        <span className="vexa-gifts-two-lines" style={VexaTexts.subtitle2.css}>
          {reservedGiftName(gift)}
        </span>
      </div>
      <div className="vexa-gift-reservation-line" />
      {gift.redeemedAt === null ? (
        <div className="vexa-gift-reservation-code">
          <div className="vexa-gift-reservation-code-text">
            <span style={VexaTexts.caption.copyWith({ color: GREY_500 }).css}>Código</span>
            <span style={VexaTexts.subtitle1.weightBold.css}>{gift.code ?? ''}</span>
          </div>
          <CustomButtonWidget
            label={REDEEM_LABEL}
            onPressed={onRedeem}
            small
            width={120}
            backgroundColor={GREEN}
            textColor={WHITE}
          />
        </div>
      ) : (
        <div
          className="vexa-gift-reservation-redeemed"
          style={VexaTexts.caption.copyWith({ color: GREY_500 }).css}
        >
          <VexaIcon icon={INFO} size={16} color={GREY_500} />
          {`Resgatado em ${numericDate(gift.redeemedAt, 'dd/MM/yyyy')}`}
        </div>
      )}
    </article>
  );
}

/** The reserved gifts, 16 apart, each opening the voucher on itself. */
export function ReservationCards({
  reservations,
  onRedeem,
}: {
  reservations: readonly ClubeGiftReservationModel[];
  onRedeem: (index: number) => void;
}) {
  if (reservations.length === 0) return null;
  return (
    <div className="vexa-gift-reservations">
      {reservations.map((reservation, i) => (
        <ReservationCard
          key={`${reservation.gift.id}-${reservation.gift.code ?? ''}-${i}`}
          reservation={reservation}
          onRedeem={() => onRedeem(i)}
        />
      ))}
    </div>
  );
}

function GiftSheet({ gift }: { gift: ClubeGiftModel }) {
  return (
    <div className="vexa-gift-sheet" data-testid="gift-sheet">
      <DecoratedNetworkImageWidget url={gift.image} width={80} height={80} borderRadius={8} />
      <div className="vexa-gift-sheet-text">
        <span style={VexaTexts.subtitle1.weightBold.css}>{gift.title || 'Sem título'}</span>
        {gift.description && (
          <span style={VexaTexts.body2.copyWith({ color: GREY_500 }).css}>{gift.description}</span>
        )}
        <span style={VexaTexts.body2.css}>{`Unidades Disponíveis: ${gift.availableQuantity}`}</span>
      </div>
    </div>
  );
}

/** "Sobre o brinde": the gift's picture, name, description and units left. */
export function showGiftSheet(gift: ClubeGiftModel): Promise<unknown> {
  return showCustomModal(() => <GiftSheet gift={gift} />, GIFT_SHEET_TITLE, {
    backgroundColor: WHITE,
  });
}

/** A catalogue gift: its picture, dimmed with "ESGOTADO" when none is left; a tap tells more. */
export function GiftCatalogueTile({ gift, size }: { gift: ClubeGiftModel; size: number | string }) {
  const soldOut = gift.availableQuantity < 1;
  return (
    <button
      type="button"
      className="vexa-gift-tile"
      style={{ width: size, height: size }}
      aria-label={`${gift.title || NO_NAME}${soldOut ? `, ${SOLD_OUT}` : ''}`}
      onClick={() => void showGiftSheet(gift)}
    >
      <DecoratedNetworkImageWidget
        url={gift.image}
        width="100%"
        height="100%"
        borderRadius={8}
        border={`1px solid ${VexaColors.grey.shade(100)}`}
        zoom={false}
        overlay={
          soldOut ? (
            <span
              className="vexa-gift-sold-out"
              style={VexaTexts.subtitle2.weightBold.copyWith({ color: WHITE }).css}
            >
              {SOLD_OUT}
            </span>
          ) : undefined
        }
      />
    </button>
  );
}

/** The loading blocks: the status box, the heading and three gifts. */
export function GiftsPlaceholder() {
  const block = (style: CSSProperties) => (
    <div className={FAKE_SHAPE_CLASS} style={{ background: FAKE_GREY, ...style }} />
  );
  return (
    <div className="vexa-gifts-placeholder" data-testid="gifts-placeholder">
      <ShimmerWidget loading duration={1500}>
        {block({ height: 140, borderRadius: 16 })}
        <div style={{ height: 24 }} />
        <FakeText lines={1} style={VexaTexts.subtitle1} width={200} />
        <div style={{ height: 16 }} />
        <div className="vexa-gifts-placeholder-row">
          {[0, 1, 2].map((n) => (
            <div key={n}>{block({ width: 132, height: 132, borderRadius: 8 })}</div>
          ))}
        </div>
      </ShimmerWidget>
    </div>
  );
}
