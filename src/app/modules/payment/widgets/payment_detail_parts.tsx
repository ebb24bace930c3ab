// Pieces the payment detail pages share: the read of the page's record (followed while it still
// moves), the body that shows it, its failure or its placeholders, the frame whose back arrow
// reloads the payments list, the grey section band, the label-value line, the placeholder bar and
// the mall's name.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { MyPaymentsStore } from '@/stores/my_payments_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { VexaIcon, type IconData } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { LoadFailedView } from '@/widgets/load_failed_view';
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

/** How a record that still moves is followed: a tick every `tickMs`, a read every few ticks. */
export interface Following<T> {
  /** Whether the record still moves; once it has settled the ticks stop. */
  moving(record: T): boolean;
  tickMs: number;
  /** Every this many ticks the record is read again. */
  ticksPerFetch: number;
  /** At each tick while the record moves, before any read. */
  onTick?(record: T): void;
}

export interface DetailRead<T> {
  /** Nothing is read while false. */
  readonly enabled?: boolean;
  /** Followed while it moves; read once without. */
  readonly follow?: Following<T>;
  /** At the start of each try, before the first read. */
  readonly onStart?: () => void;
}

/**
 * A detail page's record: read once per try (`read` gets the record held, none on the first read)
 * and, with `follow`, again while it moves, never once the page has closed. A first read that
 * finds nothing sets `failed` and waits for `retry`.
 */
export function useDetailRecord<T>(
  key: unknown,
  read: (held: T | null) => Promise<T | null>,
  { enabled = true, follow, onStart }: DetailRead<T> = {},
): { record: T | null; failed: boolean; retry: () => void } {
  const [record, setRecord] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  // Each try reads anew ("Tentar novamente" starts the next).
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ read, follow, onStart });
  useEffect(() => {
    latest.current = { read, follow, onStart };
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const { read: readNow, follow: following, onStart: start } = latest.current;
    let open = true;
    let held: T | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const keep = (found: T | null) => {
      if (!found || !open) return;
      held = found;
      setRecord(found);
    };
    const tick = async (current: T, count: number, how: Following<T>) => {
      if (!how.moving(current)) {
        stop();
        return;
      }
      how.onTick?.(current);
      if (count % how.ticksPerFetch !== 0) return;
      const found = await readNow(current);
      // An answer after the record settled or the page closed changes nothing.
      if (timer !== undefined) keep(found);
    };
    start?.();
    void readNow(null)
      .catch(() => null)
      .then((found) => {
        keep(found);
        if (!open) return;
        if (held === null) {
          setFailed(true);
          return;
        }
        if (!following) return;
        let ticks = 0;
        timer = setInterval(() => {
          ticks += 1;
          if (held !== null) void tick(held, ticks, following);
        }, following.tickMs);
      });
    return () => {
      open = false;
      stop();
    };
  }, [key, enabled, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  return { record, failed, retry };
}

/** The record once it is there, else its failure with "Tentar novamente", else the placeholders. */
export function DetailBody<T>({
  record,
  failed,
  failedTitle,
  onRetry,
  placeholders,
  children,
}: {
  record: T | null;
  failed: boolean;
  /** Names what failed to load. */
  failedTitle: string;
  onRetry: () => void;
  placeholders: ReactNode;
  children: (record: T) => ReactNode;
}) {
  if (record !== null) return <>{children(record)}</>;
  if (failed) return <LoadFailedView title={failedTitle} onRetry={onRetry} />;
  return <>{placeholders}</>;
}
