// "Comprovante de Reserva": the voucher shown at the mall's desk, one ticket per reserved gift,
// swiped sideways, each with its redeem code as text and as a QR code, and the redeem note. It
// shows the reservations as they were when it was opened.
import { IonContent } from '@ionic/react';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useState, type CSSProperties } from 'react';
import type { ClubeGiftReservationModel } from '@/models/clube_mission_model';
import type { GiftConfirmationArgs } from '@/modules/shopping/modules/clube_vexa/models/gift_confirmation_args';
import { NO_NAME } from '@/modules/shopping/modules/clube_vexa/widgets/clube_gift_reservations';
import { VexaColors } from '@/utils/colors';
import { EdgeInsetsExtension } from '@/utils/extensions';
import { numericDate, prettyDate } from '@/utils/date_functions';
import { VexaTexts } from '@/utils/texts';
import { Icons, iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import { IntrinsicHeightPageView } from '@/widgets/intrinsic_height_page_view';
import { PageController } from '@/widgets/page_controller';
import { TicketCutWidget } from '@/widgets/ticket_cut_widget';
import '@/modules/shopping/modules/clube_vexa/widgets/clube_gifts.css';

export const VOUCHER_TITLE = 'Comprovante de Reserva';
/**
 * Stands in when the arguments carry no redeem text; a campaign's own text replaces it whole and
 * is not added to it.
 */
export const VOUCHER_NOTE =
  'O cadastro feito via aplicativo, não garante a retirada do brinde, e também não significa reserva do brinde, que é sujeito a disponibilidade de estoque no momento da troca pelo brinde, conforme estabelecido no presente regulamento.';

const INFO = iconData('VexaIconsV2', 59449);
/**
 * Shared by the app bar and the page background during a pull past the top, so the two join
 * without a visible edge.
 */
const GREEN = VexaColors.green.value;
const LIGHT_GREY = VexaColors.grey.shade(50);
const GREY_500 = VexaColors.grey.shade(500);
const WHITE = '#FFFFFF';

/**
 * Must sit inside a dl: the div groups one dt with its dd, and the voucher's styles and tests find
 * the lines as direct children of that list.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt style={VexaTexts.body2.copyWith({ color: GREY_500 }).css}>{label}</dt>
      <dd style={VexaTexts.body2.weightSemibold.css}>{value}</dd>
    </div>
  );
}

/**
 * One ticket: the gift and its terms above the cut, the proof below it. The lower half depends on
 * redeemedAt alone. While it is null the code is shown, and a gift without a code keeps the box
 * but draws no QR code, since there is nothing to encode. Once it is set, the time of redemption
 * replaces both. A null expiry and a null or empty place leave out their lines, while the quantity
 * is always printed.
 */
function VoucherCard({ reservation }: { reservation: ClubeGiftReservationModel }) {
  const { gift, expireAt, redeemLocation } = reservation;
  // Uses || so that an empty title also falls back to NO_NAME; the same name labels the card for
  // screen readers.
  const name = gift.title || NO_NAME;
  return (
    <article className="vexa-voucher-card" aria-label={name}>
      <div className="vexa-voucher-upper">
        <span style={VexaTexts.caption.copyWith({ color: GREY_500 }).css}>Brinde</span>
        <div className="vexa-gift-reservation-head" style={{ marginTop: 8 }}>
          <DecoratedNetworkImageWidget
            url={gift.image}
            width={48}
            height={48}
            borderRadius={8}
            zoom={false}
          />
          <span style={VexaTexts.subtitle1.css}>{name}</span>
        </div>
        <div className="vexa-voucher-dash" />
        <dl className="vexa-voucher-lines">
          {expireAt !== null && (
            <Line
              label="Validade para resgate"
              value={`Até ${numericDate(expireAt, 'dd/MM/yy')}`}
            />
          )}
          {redeemLocation && <Line label="Shopping" value={redeemLocation} />}
          <Line label="Quantidade" value={String(gift.availableQuantity)} />
        </dl>
      </div>
      <TicketCutWidget size={{ height: 56 }} />
      <div className="vexa-voucher-lower">
        {gift.redeemedAt === null ? (
          <div className="vexa-voucher-box" style={{ background: VexaColors.green.shade(50) }}>
            <span style={VexaTexts.overline.copyWith({ color: GREY_500 }).css}>CÓDIGO RESGATE</span>
            <span className="vexa-voucher-code" style={VexaTexts.heading6.weightBold.css}>
              {gift.code ?? ''}
            </span>
            {gift.code && (
              <div className="vexa-voucher-qr">
                <QRCodeSVG
                  value={gift.code}
                  size={160}
                  marginSize={2}
                  title={`QR code do brinde ${gift.code}`}
                />
              </div>
            )}
          </div>
        ) : (
          <div className="vexa-voucher-box" style={{ background: LIGHT_GREY }}>
            <span style={VexaTexts.subtitle2.css}>Brinde Resgatado</span>
            <span style={VexaTexts.body2.copyWith({ color: GREY_500 }).css}>
              {prettyDate(gift.redeemedAt)}
            </span>
          </div>
        )}
      </div>
    </article>
  );
}

/**
 * Draws straight from the arguments and loads nothing. With no reservations the pager is empty,
 * yet the bar and the note still show. A null onBackButton is passed on as undefined, the same as
 * leaving the prop out.
 */
export function ClubeGiftConfirmationPage({ args }: { args: GiftConfirmationArgs }) {
  // The initializer runs once, so a redraw, such as the background change below, keeps the same
  // controller and the card the shopper swiped to. The fraction leaves 48 pixels of the width to
  // the neighbouring cards: at 375 wide it is 1 - 48/375 = 0.872, a card of 327. Taking at least
  // 96 as the width keeps the fraction from falling under 0.5 and avoids a division by zero. It is
  // not worked out again when the window is resized.
  const [controller] = useState(
    () =>
      new PageController({
        initialPage: args.selection,
        viewportFraction: 1 - 48 / Math.max(window.innerWidth, 96),
      }),
  );
  // The page made the controller, so it also disposes of it on leaving; the effect does nothing on
  // mount besides returning that cleanup.
  useEffect(() => () => controller.dispose(), [controller]);
  // Read once when the page opens; the bottom inset is added to the closing space, so an inset of
  // 34 gives 32 + 34 = 66 pixels below the note.
  const [insets] = useState(() => EdgeInsetsExtension.viewPadding());
  const [background, setBackground] = useState(LIGHT_GREY);
  // The offset is negative only while the content is pulled beyond its top, as with the iOS
  // bounce; at exactly 0 the page is grey again.
  const onScroll = (offset: number) => {
    const wanted = offset < 0 ? GREEN : LIGHT_GREY;
    // Scroll events come in quick succession, so state is set only when the colour changes:
    // offsets 0, -5, -12, 3 set green at -5 and grey at 3.
    if (wanted !== background) setBackground(wanted);
  };
  // An empty text counts as missing, just like null or undefined; ?? would let it through and
  // leave the note blank.
  const note = args.redeemString ? args.redeemString : VOUCHER_NOTE;

  return (
    <div
      className="vexa-gifts-page"
      data-testid="gift-voucher"
      style={{ '--vexa-gifts-background': background } as CSSProperties}
    >
      <AppBarWidget
        title={VOUCHER_TITLE}
        titleColor={WHITE}
        backgroundColor={GREEN}
        backIcon={Icons.arrowBack}
        backIconColor={WHITE}
        showBottomBorder={false}
        onBack={args.onBackButton ?? undefined}
      />
      <IonContent scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)}>
        <div className="vexa-voucher-band" />
        <IntrinsicHeightPageView controller={controller} height="shown">
          {args.reservations.map((reservation, i) => (
            <div key={i} className="vexa-voucher-slot">
              <VoucherCard reservation={reservation} />
            </div>
          ))}
        </IntrinsicHeightPageView>
        <div className="vexa-voucher-note">
          <VexaIcon icon={INFO} size={20} color={GREY_500} />
          <p style={VexaTexts.caption.copyWith({ color: GREY_500 }).css}>{note}</p>
        </div>
        <div style={{ height: 32 + insets.bottom }} />
      </IonContent>
    </div>
  );
}
