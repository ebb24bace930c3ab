// The coupon page: the photos, and over them a sheet with the store, the name, the discount or
// the prices, then by the coupon's state for the user the validity with the reserve button, the
// reservation with the way to the counter, or the redemption with its code; then the details.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { DiscountCoupon, UserCoupons } from '@/models/discount_coupon';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { DateTimeExtension } from '@/utils/date_time_extension';
import { moneyToString } from '@/utils/functions';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { FakeText } from '@/widgets/fake_text';
import { GreenButton } from '@/widgets/green_button';
import { HtmlTextWidget } from '@/widgets/html_text_widget';
import { ImageCarouselWidget } from '@/widgets/image_carousel_widget';
import { FAKE_SHAPE_CLASS, ShimmerWidget } from '@/widgets/shimmer_widget';
import { discountText } from '@/modules/shopping/widgets/discount_texts';
import { DiscountDetailStore } from '@/modules/shopping/modules/discounts/modules/discount_detail/stores/discount_detail_store';
import {
  CouponGlyphs,
  couponPeriod,
  InfoRow,
  InfoRows,
  NO_TEXT,
} from '@/modules/shopping/modules/discounts/modules/discount_detail/widgets/coupon_info';
import { showReservedModal } from '@/modules/shopping/modules/discounts/modules/discount_detail/widgets/reserved_modal';
import { CouponDetailPaths } from '@/paths/mall_section_paths';

/**
 * The two routes are exported from here under short names. The redeem page's tests open the coupon
 * page and the redeem page through them, and the redeem page is pushed from this page in two
 * places.
 */
export const COUPON_ROUTE = CouponDetailPaths.root;
export const REDEEM_ROUTE = CouponDetailPaths.actions;

export interface DiscountDetailPageProps {
  /** Null when the route was opened without a coupon id. */
  readonly discountId: string | null;
  /** Run by the back arrow (only by it) before the page closes. */
  readonly onPop?: () => unknown;
}

/**
 * Shared by the coupon's name and the details heading, and by the placeholders of both, so that
 * loading text takes its metrics from the same style as the text that replaces it.
 */
const TITLE_20 = VexaTexts.theme({ fontSize: 20, fontWeight: 600 });
const MUTED = VexaTexts.body2.copyWith({ color: VexaColors.grey.shade(500) });

function Chip({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <span
      className="vexa-coupon-chip"
      style={{ ...VexaTexts.subtitle2.copyWith({ color }).css, background }}
    >
      {text}
    </span>
  );
}

/**
 * Header draws this only after hasPrices has passed, so the fallbacks to zero satisfy the types
 * and never show. A new caller has to make the same check, or a missing price would read as a
 * price of zero.
 */
function Prices({ coupon }: { coupon: DiscountCoupon }) {
  return (
    <div className="vexa-coupon-prices">
      <s style={MUTED.css}>{moneyToString(coupon.priceFrom ?? 0)}</s>
      <span style={VexaTexts.subtitle1.copyWith({ color: VexaColors.green.shade(900) }).css}>
        {moneyToString(coupon.priceTo ?? 0)}
      </span>
    </div>
  );
}

/** Both prices are shown only when both are above zero. */
export function hasPrices(coupon: DiscountCoupon): boolean {
  // A missing price counts as zero. With 50 and 30 the result is true; with 50 and null, or 50 and
  // 0, it is false, and the header then goes by the discount alone.
  return (coupon.priceFrom ?? 0) > 0 && (coupon.priceTo ?? 0) > 0;
}

function Header({ coupon }: { coupon: DiscountCoupon }) {
  // A missing discount counts as zero, which leaves four outcomes. Prices 50 and 30 with a
  // discount of 40 show the discount chip beside the store and the prices under the name. The same
  // prices with no discount show the prices alone. A discount of 20 without prices shows only the
  // chip. With neither, the "Brinde" chip takes the place of the prices.
  const discount = coupon.discount ?? 0;
  let offer = null;
  if (hasPrices(coupon)) offer = <Prices coupon={coupon} />;
  else if (discount <= 0) {
    offer = <Chip text="Brinde" color="#FFFFFF" background={VexaColors.purple.value} />;
  }
  return (
    <div className="vexa-coupon-header" data-testid="coupon-header">
      <div className="vexa-coupon-store-row">
        <span className="vexa-coupon-store-name" style={MUTED.css}>
          {coupon.storeName ?? NO_TEXT}
        </span>
        {discount > 0 && (
          <Chip text={discountText(discount)} color="#FFFFFF" background={VexaColors.green.value} />
        )}
      </div>
      <h2 className="vexa-coupon-name" style={TITLE_20.css}>
        {coupon.name ?? NO_TEXT}
      </h2>
      {offer}
    </div>
  );
}

/**
 * Mirrors the boxes and class names of Header, with compact versions of its text styles, so a
 * change to Header's layout needs the same change here or the content will shift when loading
 * ends. The chip's text is a dummy that gives it a realistic width.
 */
function FakeHeader() {
  return (
    <div className="vexa-coupon-header" data-testid="coupon-header-fake">
      <div className="vexa-coupon-store-row">
        <FakeText lines={1} style={VexaTexts.body2.heightCompact} width="40%" />
        <Chip text="-00%" color="#FFFFFF" background={VexaColors.red.value} />
      </div>
      <FakeText lines={2} style={TITLE_20.heightCompact} />
      <div className="vexa-coupon-prices">
        <FakeText lines={1} style={VexaTexts.body2.heightCompact} width={72} />
        <FakeText lines={1} style={VexaTexts.subtitle1.heightCompact} width={88} />
      </div>
    </div>
  );
}

/**
 * Drawn while the user holds no coupon, so the period is the coupon's own, from its start to its
 * expiry. The two "Exclusivo" rows appear only for coupons that carry the restriction; there is no
 * row that says "Não".
 */
function DataSection({ coupon }: { coupon: DiscountCoupon }) {
  return (
    <InfoRows>
      <InfoRow
        icon={CouponGlyphs.validity}
        label="Validade:"
        value={couponPeriod(coupon.startedAt, coupon.expiredAt, 'dd/MM/yy')}
      />
      <InfoRow icon={CouponGlyphs.mall} label="Shopping:" value={coupon.mallName ?? NO_TEXT} />
      {coupon.isEmployee && (
        <InfoRow icon={CouponGlyphs.employees} label="Exclusivo Colaboradores:" value="Sim" />
      )}
      {coupon.hasRestrictions && (
        <InfoRow icon={CouponGlyphs.residents} label="Exclusivo Moradores:" value="Sim" />
      )}
    </InfoRows>
  );
}

/**
 * Two rows stand for the validity and the mall, the rows that DataSection draws for every coupon.
 * The optional ones are not known before the answer and get no placeholder.
 */
function FakeDataSection() {
  return (
    <InfoRows>
      {[0, 1].map((i) => (
        <div key={i} className="vexa-coupon-info-row" data-testid="coupon-info-fake">
          <span className={`vexa-coupon-fake-square ${FAKE_SHAPE_CLASS}`} />
          <FakeText lines={1} style={VexaTexts.body2.heightCompact} width="30%" />
          <FakeText lines={1} style={VexaTexts.body2.heightCompact} width="40%" />
        </div>
      ))}
    </InfoRows>
  );
}

function Banner({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <div className="vexa-coupon-banner" style={{ background }}>
      <VexaIcon icon={CouponGlyphs.coupon} size={20} color={color} />
      <span style={VexaTexts.subtitle2.copyWith({ color }).css}>{text}</span>
    </div>
  );
}

function ReservedSection({
  coupon,
  userCoupon,
  onOpen,
}: {
  coupon: DiscountCoupon;
  userCoupon: UserCoupons;
  onOpen: () => void;
}) {
  // The period here begins when the user reserved the coupon, not when the offer started, but it
  // still ends at the coupon's own expiry. That is why the section needs both objects.
  return (
    <section className="vexa-coupon-state-box" data-testid="coupon-reserved">
      <Banner
        text="Cupom foi reservado!"
        color={VexaColors.amber.shade(900)}
        background={VexaColors.amber.shade(50)}
      />
      <p style={VexaTexts.body2.heightRegular.css}>Para resgatar o cupom vá até o caixa da loja.</p>
      <InfoRows>
        <InfoRow
          icon={CouponGlyphs.validity}
          label="Reserva valida de:"
          value={couponPeriod(userCoupon.reservedAt, coupon.expiredAt, 'dd/MM/yy')}
        />
        <InfoRow icon={CouponGlyphs.mall} label="Valido em:" value={coupon.mallName ?? NO_TEXT} />
      </InfoRows>
      <GreenButton label="Já estou na loja" onPressed={onOpen} />
    </section>
  );
}

/**
 * Takes the date itself instead of the user coupon: Sheet has already checked that it is set, so
 * no null case is left here. The code can still be missing and then falls back to NO_TEXT.
 */
function RedeemedSection({ redeemedAt, code }: { redeemedAt: Date; code: string | null }) {
  return (
    <section className="vexa-coupon-state-box" data-testid="coupon-redeemed">
      <Banner
        text="Cupom foi resgatado!"
        color={VexaColors.green.shade(900)}
        background={VexaColors.green.shade(50)}
      />
      <InfoRows>
        <InfoRow
          icon={CouponGlyphs.validity}
          label="Resgatado em:"
          value={DateTimeExtension.formatted(redeemedAt, "dd/MM/yy 'às' HH:mm")}
        />
        <InfoRow icon={CouponGlyphs.code} label="Código:" value={code ?? NO_TEXT} bold />
      </InfoRows>
    </section>
  );
}

function Description({ coupon, loading }: { coupon: DiscountCoupon; loading: boolean }) {
  // Loading is tested before the coupon is read, so during a reload the placeholder also covers a
  // description that is already in the store.
  if (loading) {
    return (
      <section className="vexa-coupon-description" data-testid="coupon-description-fake">
        <FakeText lines={1} style={TITLE_20.heightCompact} width="50%" />
        <FakeText lines={10} style={VexaTexts.body2.heightRegular} />
      </section>
    );
  }
  const description = coupon.description;
  // Without a text the whole section goes, heading included, so the title never stands over an
  // empty block.
  if (description === null || description === '') return null;
  return (
    <section className="vexa-coupon-description" aria-labelledby="vexa-coupon-description-title">
      <h2 id="vexa-coupon-description-title" style={TITLE_20.css}>
        Detalhes do cupom
      </h2>
      <HtmlTextWidget html={description} />
    </section>
  );
}

const Sheet = observer(function Sheet({ store }: { store: DiscountDetailStore }) {
  const navigation = useInject(NavigationService);
  // The state is read here, inside an observer, so that MobX redraws the sheet when it changes.
  // The sections below are plain functions and get their data as props; they redraw because Sheet
  // does.
  const { coupon, userCoupon, code, pageLoading } = store.state;
  const openRedeem = () => void navigation.push(REDEEM_ROUTE);
  let middle;
  // The order decides. Loading comes first, so old data never shows through a reload. Then no user
  // coupon means the offer's validity, a user coupon without a redemption date means reserved, and
  // one with a date means redeemed. Testing the date last also lets the compiler pass it on as
  // non-null.
  if (pageLoading) middle = <FakeDataSection />;
  else if (!userCoupon) middle = <DataSection coupon={coupon} />;
  else if (!userCoupon.redeemedAt) {
    middle = <ReservedSection coupon={coupon} userCoupon={userCoupon} onOpen={openRedeem} />;
  } else middle = <RedeemedSection redeemedAt={userCoupon.redeemedAt} code={code} />;
  // Scrolling is locked while the placeholders show and comes back with the content. The loading
  // attribute exposes the same flag on the element, and the tests wait on it.
  return (
    <div
      className="vexa-coupon-sheet"
      data-testid="coupon-sheet"
      data-page-loading={pageLoading}
      style={{ overflowY: pageLoading ? 'hidden' : 'auto' }}
    >
      <div className="vexa-coupon-sheet-spacer" />
      <div className="vexa-coupon-panel">
        <ShimmerWidget loading={pageLoading} duration={1500}>
          {pageLoading ? <FakeHeader /> : <Header coupon={coupon} />}
          {middle}
          <Description coupon={coupon} loading={pageLoading} />
        </ShimmerWidget>
      </div>
    </div>
  );
});

const Photos = observer(function Photos({ store }: { store: DiscountDetailStore }) {
  // Joining the addresses gives the carousel's key: photos "a" and "b" make "a b". An equal list
  // keeps the running carousel and its state, while a changed list or a spell of page loading
  // mounts a fresh one.
  const { coupon, pageLoading } = store.state;
  return (
    <div className="vexa-coupon-photos" data-testid="coupon-photos">
      {pageLoading ? (
        <ShimmerWidget loading duration={1500}>
          <div className={`vexa-coupon-photos-fake ${FAKE_SHAPE_CLASS}`} />
        </ShimmerWidget>
      ) : (
        // The carousel takes its images once: a new list draws a new one.
        <ImageCarouselWidget
          key={coupon.photos.join(' ')}
          images={coupon.photos}
          height="100%"
          indicatorHeight={24}
        />
      )}
    </div>
  );
});

/** What the footer says after a reservation whose outcome had to be read. */
export const RESERVE_NOT_DONE =
  'Não foi possível reservar o cupom: nada foi reservado. Tente novamente.';
/**
 * Used when the outcome is unknown, so it must not claim that nothing was reserved. The button
 * under it then checks the reservation instead of making another.
 */
export const RESERVE_UNCONFIRMED =
  'Não foi possível confirmar a reserva do cupom. Verifique sua conexão e confira se ela foi feita.';

const ReserveButton = observer(function ReserveButton({ store }: { store: DiscountDetailStore }) {
  const navigation = useInject(NavigationService);
  const { loading, userCoupon } = store.state;
  const problem = store.reserveProblem;
  // Once the user holds the coupon the footer disappears. This return has to stay below the
  // injection hook, because React needs the same hooks to run on every render.
  if (userCoupon) return null;
  const reserve = async () => {
    // After an unconfirmed attempt the first request may have gone through, so the press only asks
    // whether it did. In the other cases, a first try or one known to have failed, it reserves.
    const reserved = await (problem === 'unconfirmed'
      ? store.checkReservation()
      : store.reserveCoupon());
    if (!reserved) return;
    // Read again after the wait: the userCoupon of the render above was empty when the button was
    // pressed. By now the footer may have drawn itself away, but this function runs on and can
    // still open the modal and move to the redeem page.
    const { coupon, userCoupon: held } = store.state;
    if (await showReservedModal(coupon, held)) void navigation.push(REDEEM_ROUTE);
  };
  let label = 'Reservar Cupom';
  if (problem === 'notDone') label = 'Tentar novamente';
  else if (problem === 'unconfirmed') label = 'Verificar reserva';
  // The message and the button follow the same problem value, so text and action always match. The
  // coupon icon is left out while a problem shows, and the button is busy during either the
  // store's general loading or a running reservation.
  return (
    <footer className="vexa-coupon-footer">
      {problem && (
        <p
          className="vexa-coupon-reserve-problem"
          role="alert"
          style={VexaTexts.body2.copyWith({ color: VexaColors.red.value }).css}
        >
          {problem === 'notDone' ? RESERVE_NOT_DONE : RESERVE_UNCONFIRMED}
        </p>
      )}
      <GreenButton
        label={label}
        icon={problem ? undefined : CouponGlyphs.coupon}
        loading={loading || store.reservation.running}
        height={44}
        onPressed={() => void reserve()}
      />
    </footer>
  );
});

function MissingCoupon() {
  return (
    <div className="vexa-coupon-missing" role="status">
      <p style={MUTED.css}>Cupom não encontrado.</p>
    </div>
  );
}

export function DiscountDetailPage({ discountId, onPop }: DiscountDetailPageProps) {
  const store = useInject(DiscountDetailStore);
  const navigation = useInject(NavigationService);
  // Once, when the page opens.
  const [id] = useState(discountId);
  // The id was fixed at opening, so a later change of the prop neither reloads the store nor
  // switches the page to another coupon. A null or empty id starts no load, and the page shows the
  // not-found text instead of the sheet and footer.
  useEffect(() => {
    if (id) void store.init(id);
  }, [store, id]);

  // The callback may be absent, return a plain value, throw at once or return a promise that
  // rejects. The try block covers the immediate throw and the catch on the promise covers the
  // later rejection, so neither stops the page from closing.
  const back = () => {
    try {
      void Promise.resolve(onPop?.()).catch(() => undefined);
    } catch {
      // The caller's reload must not keep the shopper on the page.
    }
    // Runs without waiting for the callback's promise, so a slow reload goes on while the page is
    // already closing.
    navigation.pop();
  };

  return (
    <div className="vexa-coupon-page" data-testid="discount-detail-page">
      <AppBarWidget
        title="Desconto"
        centerTitle={false}
        backIconColor={VexaColors.grey.shade(900)}
        onBack={back}
      />
      {id ? (
        <>
          <div className="vexa-coupon-body">
            <Photos store={store} />
            <Sheet store={store} />
          </div>
          <ReserveButton store={store} />
        </>
      ) : (
        <MissingCoupon />
      )}
    </div>
  );
}
