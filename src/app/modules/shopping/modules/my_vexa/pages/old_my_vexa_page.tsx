// "Meu Vexa": a visitor is invited to sign in; a signed-in user sees the profile card with the
// employee check, then the club missions, event tickets, reserved coupons and latest payments,
// loaded together each time the signed-in view is built.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useInject } from '@/modular';
import { DiscountStore } from '@/modules/shopping/stores/discount_store';
import { DiscountCouponWidget } from '@/modules/shopping/widgets/discount_coupon_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { EventTicketStore } from '@/modules/shopping/stores/event_ticket_store';
import { openDrawer } from '@/modules/shopping/widgets/drawer_widget';
import { NavigationService } from '@/services/navigation_service';
import { PerformanceService } from '@/services/performance_service';
import { AuthStore } from '@/stores/auth_store';
import { MyDataStore } from '@/stores/my_data_store';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaColors } from '@/utils/colors';
import { VexaAppContainers } from '@/utils/feature_containers';
import { VexaTexts } from '@/utils/texts';
import { iconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { CustomButtonWidget } from '@/widgets/custom_button_widget';
import { IconButtonWidget } from '@/widgets/icon_button_widget';
import { assetUrl, NetworkImageWidget } from '@/widgets/network_image_widget';
import { SectionOption, SectionTitleWidget } from '@/widgets/section_title_widget';
import { ShimmerWidget } from '@/widgets/shimmer_widget';
import { TicketItemWidget } from '@/widgets/ticket_item_widget';
import {
  couponValidity,
  drawableCoupons,
  firstName,
} from '@/modules/shopping/modules/my_vexa/models/hub_texts';
import { MyVexaStore } from '@/modules/shopping/modules/my_vexa/stores/my_vexa_store';
import {
  showEmployeeDialog,
  WORKER_PAGE,
} from '@/modules/shopping/modules/my_vexa/widgets/employee_dialog';
import {
  MissionCardFake,
  MissionCardWidget,
} from '@/modules/shopping/modules/my_vexa/widgets/mission_card_widget';
import {
  UserTicketFake,
  UserTicketWidget,
} from '@/modules/shopping/modules/my_vexa/widgets/user_ticket_widget';
import '@/modules/shopping/modules/my_vexa/widgets/my_vexa.css';
import { AuthPaths } from '@/paths/auth_paths';
import { ShoppingPaths } from '@/paths/shopping_paths';
import { PaymentPaths } from '@/paths/payment_paths';

export const LOGGED_OUT_ASSET = 'assets/images/ilustrations/LoggedOut.svg';
export const HUB_TRACE = 'my_vexa_load';
/**
 * The key looked up among the mall's containers to decide whether the missions section is mounted.
 */
const CLUB_CONTAINER = 'CLUBE_VEXA';
/**
 * A cap for drawing only: the store may hold more missions, and the section's title leads on to
 * the club.
 */
const MISSIONS_SHOWN = 6;
const PAYMENTS_SHOWN = 3;
/**
 * Three placeholders per section; the numbers serve as React keys.
 */
const PLACEHOLDERS = [0, 1, 2];
const SECTION_PADDING = { top: 24, right: 16, bottom: 12, left: 16 };

const ICONS = {
  employee: iconData('VexaIconsV2', 59402),
  missions: iconData('VexaIconsV2', 59426),
  tickets: iconData('VexaIconsV2', 59450),
  coupons: iconData('VexaIconsV2', 59427),
  payments: iconData('VexaIconsV2', 59468),
};

/** A swipe from the left edge opens the side drawer (the app bar has no menu button). */
function DrawerEdge() {
  const navigation = useInject(NavigationService);
  // The x position where the current swipe began, or null when none is in progress. A ref suffices
  // because nothing drawn depends on it.
  const start = useRef<number | null>(null);
  return (
    <div
      className="vexa-hub-drawer-edge"
      aria-hidden="true"
      onPointerDown={(e) => {
        start.current = e.clientX;
        // Capturing the pointer keeps the move events coming to this strip after the finger has
        // left it. The optional call lets the handler run where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        // The swipe has to travel at least 24 pixels to the right: starting at x = 5, it opens the
        // drawer at 29 but not at 28. A swipe to the left gives a negative distance and never
        // qualifies.
        if (start.current === null || e.clientX - start.current < 24) return;
        // Cleared before opening, so further moves of the same swipe do not open the drawer again.
        start.current = null;
        openDrawer(navigation);
      }}
      onPointerUp={() => (start.current = null)}
      onPointerCancel={() => (start.current = null)}
    />
  );
}

function VisitorBody() {
  const navigation = useInject(NavigationService);
  return (
    <div className="vexa-hub-visitor">
      <img src={assetUrl(LOGGED_OUT_ASSET)} alt="" width={240} height={180} />
      <p style={{ ...VexaTexts.body1.css, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {
          'No Meu Vexa, você terá um resumo dos seus últimos descontos e pagamentos.\n\nEntre ou cadastre-se para ter os benefícios exclusivos no seu shopping favorito'
        }
      </p>
      <CustomButtonWidget
        label="Entrar"
        backgroundColor={VexaColors.green.value}
        textColor="#FFFFFF"
        onPressed={() => void navigation.push(AuthPaths.root)}
      />
    </div>
  );
}

/** The photo picked a moment ago, while it is being saved. */
function PickedPhoto({ file }: { file: File }) {
  // Undefined until the effect has run, so the first render draws nothing rather than an image
  // without a source.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // An object URL keeps its file in memory until it is revoked. The cleanup releases it when
    // another file is picked or the card goes away, and uses its own `made` so that it revokes the
    // URL it created, not a newer one.
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url ? <img src={url} alt="" width={56} height={56} /> : null;
}

const UserCard = observer(function UserCard() {
  const myData = useInject(MyDataStore);
  const navigation = useInject(NavigationService);
  const shopping = useInject(ShoppingStore);
  const onEmployee = () => {
    // The profile already answers for a known employee, so the page opens with `true` as its
    // argument and no request is made. Anyone else gets the dialog, which receives the mall id as
    // a function and so can read it when it needs it rather than when it opens.
    if (myData.isEmployee) void navigation.push(WORKER_PAGE, true);
    else showEmployeeDialog(navigation, myData, () => shopping.mallId);
  };
  return (
    <div className="vexa-hub-user" data-testid="hub-user-card">
      <span className="vexa-hub-avatar">
        {myData.imageFile ? (
          <PickedPhoto file={myData.imageFile} />
        ) : (
          <NetworkImageWidget url={myData.photoUrl ?? ''} width={56} height={56} fit="cover" />
        )}
      </span>
      <span className="vexa-hub-greeting">
        <span className="vexa-hub-lines vexa-hub-two" style={VexaTexts.heading6.css}>
          {`Olá, ${firstName(myData.name)}!`}
        </span>
        {myData.isEmployee && (
          <span style={VexaTexts.caption.copyWith({ color: VexaColors.green.shade(900) }).css}>
            Colaborador
          </span>
        )}
      </span>
      <IconButtonWidget
        icon={ICONS.employee}
        color={VexaColors.green.value}
        tooltip="Sou colaborador"
        onPressed={onEmployee}
      />
    </div>
  );
});

function Section({
  name,
  title,
  children,
}: {
  name: string;
  title: ReactNode;
  children: ReactNode;
}) {
  // The label gives the element the region role with this name. Placeholders use the same wrapper,
  // so a section keeps its name while it loads.
  return (
    <section className="vexa-hub-section" data-section={name} aria-label={name}>
      {title}
      {children}
    </section>
  );
}

function TitleFake() {
  return <div className="vexa-fake vexa-hub-title-fake" />;
}

/**
 * As an observer it draws again when the store's missions change, which matters because they can
 * come in after `loading` has turned false. Until then the section is absent.
 */
const MissionsSection = observer(function MissionsSection({ loading }: { loading: boolean }) {
  const store = useInject(MyVexaStore);
  const navigation = useInject(NavigationService);
  if (loading) {
    return (
      <Section name="Minhas Missões" title={<TitleFake />}>
        <div className="vexa-hub-row">
          {PLACEHOLDERS.map((i) => (
            <MissionCardFake key={i} />
          ))}
        </div>
      </Section>
    );
  }
  // Tested after the loading case, so an empty store shows placeholders during the load and
  // nothing afterwards.
  if (store.missions.length === 0) return null;
  return (
    <Section
      name="Minhas Missões"
      title={
        <SectionTitleWidget
          title="Minhas Missões"
          icon={ICONS.missions}
          option={SectionOption.showAll}
          onTap={() => void navigation.push(ShoppingPaths.clubeVexa)}
          padding={SECTION_PADDING}
        />
      }
    >
      <div className="vexa-hub-row">
        {store.missions.slice(0, MISSIONS_SHOWN).map((mission, i) => (
          <MissionCardWidget key={`${mission.id}-${i}`} mission={mission} />
        ))}
      </div>
    </Section>
  );
});

/**
 * Unlike missions and payments, the tickets are neither cut to a maximum nor given a link to a
 * full list.
 */
const TicketsSection = observer(function TicketsSection({ loading }: { loading: boolean }) {
  const tickets = useInject(EventTicketStore);
  if (loading) {
    return (
      <Section name="Meus Ingressos" title={<TitleFake />}>
        <div className="vexa-hub-row">
          {PLACEHOLDERS.map((i) => (
            <UserTicketFake key={i} />
          ))}
        </div>
      </Section>
    );
  }
  // Emptying the store, as signing out does, hides the section through this same test.
  if (tickets.userTickets.length === 0) return null;
  return (
    <Section
      name="Meus Ingressos"
      title={
        <SectionTitleWidget title="Meus Ingressos" icon={ICONS.tickets} padding={SECTION_PADDING} />
      }
    >
      <div className="vexa-hub-row">
        {tickets.userTickets.map((ticket, i) => (
          <UserTicketWidget key={`${ticket.registrationNumber ?? ''}-${i}`} ticket={ticket} />
        ))}
      </div>
    </Section>
  );
});

const CouponsSection = observer(function CouponsSection({ loading }: { loading: boolean }) {
  const discounts = useInject(DiscountStore);
  if (loading) {
    return (
      <Section name="Meus Descontos" title={<TitleFake />}>
        <div className="vexa-hub-column">
          {PLACEHOLDERS.map((i) => (
            <DiscountCouponWidget.fake key={i} />
          ))}
        </div>
      </Section>
    );
  }
  // The reservations are filtered before the length is tested, so that one reservation without its
  // coupon record does not leave a heading over an empty column. Each drawn coupon can ask for the
  // user's discounts again through its callback; that refetch bypasses `useHubLoad`, so the
  // placeholders do not come back.
  const coupons = drawableCoupons(discounts.userReservedCoupons);
  if (coupons.length === 0) return null;
  return (
    <Section
      name="Meus Descontos"
      title={
        <SectionTitleWidget title="Meus Descontos" icon={ICONS.coupons} padding={SECTION_PADDING} />
      }
    >
      <div className="vexa-hub-column">
        {coupons.map((userCoupon, i) => (
          <div key={`${userCoupon.userCouponId ?? ''}-${i}`} className="vexa-hub-coupon">
            {DiscountCouponWidget.fromUserCoupons(userCoupon, () => discounts.fetchUserDiscounts())}
            <p className="vexa-hub-validity" style={VexaTexts.caption.css}>
              {couponValidity(userCoupon.coupon)}
            </p>
          </div>
        ))}
      </div>
    </Section>
  );
});

/**
 * The first three entries are taken in the order the store holds them. The section does not sort,
 * so showing the latest payments relies on the store keeping the newest first.
 */
const PaymentsSection = observer(function PaymentsSection({ loading }: { loading: boolean }) {
  const payments = useInject(MyPaymentsStore);
  const navigation = useInject(NavigationService);
  if (loading) {
    return (
      <Section name="Pagamentos & Pedidos" title={<TitleFake />}>
        <div className="vexa-hub-column">
          {PLACEHOLDERS.map((i) => (
            <TicketItemWidget.fake key={i} />
          ))}
        </div>
      </Section>
    );
  }
  if (payments.tickets.length === 0) return null;
  return (
    <Section
      name="Pagamentos & Pedidos"
      title={
        <SectionTitleWidget
          title="Pagamentos & Pedidos"
          icon={ICONS.payments}
          option={SectionOption.showAll}
          onTap={() => void navigation.push(PaymentPaths.root)}
          padding={SECTION_PADDING}
        />
      }
    >
      <div className="vexa-hub-column">
        {payments.tickets.slice(0, PAYMENTS_SHOWN).map((payment, i) => (
          <TicketItemWidget key={`${payment.id}-${i}`} payment={payment} />
        ))}
      </div>
    </Section>
  );
});

/** Starts the four loads together; answers whether they are still running. */
function useHubLoad(): boolean {
  const store = useInject(MyVexaStore);
  const discounts = useInject(DiscountStore);
  const payments = useInject(MyPaymentsStore);
  const tickets = useInject(EventTicketStore);
  const performance = useInject(PerformanceService);
  // Starts as true so that the very first render shows placeholders, before the effect has sent a
  // request.
  const [loading, setLoading] = useState(true);
  // Runs when the signed-in view mounts. The stores in the dependency list are injected objects,
  // so a change in their contents does not start the loads again.
  useEffect(() => {
    let live = true;
    // Started before the requests so that the measured time covers them from the beginning.
    const trace = performance.startTrace(HUB_TRACE);
    // `allSettled` waits for the four without rejecting, so a failed load neither cuts the others
    // short nor leaves the page on its placeholders. The failed section shows whatever its store
    // holds, or stays hidden if that is empty.
    void Promise.allSettled([
      discounts.fetchUserDiscounts(),
      payments.getTickets(),
      store.fetch(),
      tickets.getUserTickets(),
    ]).then(() => {
      // Stopped whether or not the view is still there, so leaving the page early does not leave a
      // trace running.
      performance.stopTrace(trace);
      // The state, unlike the trace, belongs to the view and is left alone once that is gone.
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, [store, discounts, payments, tickets, performance]);
  return loading;
}

const SignedInBody = observer(function SignedInBody() {
  // The containers decide only whether the missions section is drawn. The load below includes the
  // missions regardless, so they are at hand if the container turns up later.
  const containers = useInject(VexaAppContainers);
  const loading = useHubLoad();
  // While loading, the content cannot be scrolled, so the user does not move through placeholders
  // that are about to change height or vanish.
  return (
    <div
      className="vexa-hub-content"
      data-testid="hub-content"
      data-loading={loading}
      style={{ overflowY: loading ? 'hidden' : 'auto' }}
    >
      <UserCard />
      <ShimmerWidget loading={loading}>
        {containers.has(CLUB_CONTAINER) && <MissionsSection loading={loading} />}
        <TicketsSection loading={loading} />
        <CouponsSection loading={loading} />
        <PaymentsSection loading={loading} />
      </ShimmerWidget>
      <div className="vexa-hub-bar-space" />
    </div>
  );
});

export const OldMyVexaPage = observer(function OldMyVexaPage() {
  // Reading the flag here makes the page swap its body when the user signs in or out. Each sign-in
  // mounts a new SignedInBody, which is what starts a fresh load; signing out unmounts it. The app
  // bar, drawer edge and bottom bar stay in place for both.
  const auth = useInject(AuthStore);
  return (
    <div className="vexa-hub-page" data-testid="my-vexa-page">
      <AppBarWidget title="Meu Vexa" showBottomBorder hideLeading />
      {auth.isAuthenticated ? <SignedInBody /> : <VisitorBody />}
      <DrawerEdge />
      <div className="vexa-hub-bar">
        <BottomBarWidget />
      </div>
    </div>
  );
});
