// Pieces the payment detail pages share: the frame whose back arrow reloads the payments list,
// the grey section band, the label-value line, the placeholder bar and the mall's name.
import { useEffect, useState, type ReactNode } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import '@/modules/payment/widgets/payment_details.css';

export function SectionBand({ icon, title }: { icon: IconData; title: string }) {
  return (
    <h2 className="vexa-detail-band" style={VexaTexts.subtitle2.weightSemibold.css}>
      <VexaIcon icon={icon} size={16} color={VexaColors.grey.shade(500)} />
      {title}
    </h2>
  );
}

export function ValueLine({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: ReactNode;
  bold?: boolean;
}) {
  return (
    <div className="vexa-detail-line">
      <span style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        {label}
      </span>
      <span style={(bold ? VexaTexts.body1.weightBold : VexaTexts.body2).css}>{value}</span>
    </div>
  );
}

/**
 * A detail page: its app bar's back arrow reloads the payments list (with placeholders) before
 * it closes the page; the system back only closes it. The body holds still until `loaded`.
 */
export function DetailFrame({
  testId,
  title,
  centerTitle = false,
  loaded,
  children,
}: {
  testId: string;
  title: string;
  centerTitle?: boolean;
  loaded: boolean;
  children: ReactNode;
}) {
  const payments = useInject(MyPaymentsStore);
  const navigation = useInject(NavigationService);
  return (
    <div className="vexa-detail-page" data-testid={testId}>
      <AppBarWidget
        title={title}
        centerTitle={centerTitle}
        backgroundColor="#FFFFFF"
        showBottomBorder
        onBack={() => {
          void payments.getTickets();
          navigation.pop();
        }}
      />
      <div className="vexa-detail-scroll" data-still={!loaded}>
        {children}
      </div>
    </div>
  );
}

export function FakeBar({ width, height = 14 }: { width: number | string; height?: number }) {
  return <span className={`${FAKE_SHAPE_CLASS} vexa-detail-fake`} style={{ width, height }} />;
}

/** The mall's name from the malls service; "Carregando..." until (and unless) it answers. */
export function MallName({ mallId }: { mallId: string }) {
  const malls = useInject(ChooseShoppingStore);
  const [name, setName] = useState<string>();
  useEffect(() => {
    let live = true;
    malls.getMallName(mallId).then(
      (found) => live && setName(found || undefined),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [malls, mallId]);
  return <>{name ?? 'Carregando...'}</>;
}
