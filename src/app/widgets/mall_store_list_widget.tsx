// A store of the directory: its logo (a tap shows it large), its name and first category, and
// badges for discounts and chat. A tap elsewhere on the card opens the store's page.
import { memo, useEffect, useState, type MouseEvent } from 'react';
import type { MallStoreModel } from '@/models/mall_store_model';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaPages } from '@/utils/routes';
import { VexaTexts } from '@/utils/texts';
import { FAKE_GREY, FakeText } from '@/widgets/fake_text';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { FAKE_SHAPE_CLASS } from '@/widgets/shimmer_widget';
import { StoreBadges } from './store_badges';
import './store_rows.css';

export const LOGO_SIZE = 56;
/** A row must stay this long before its logo is fetched: rows that fly past load nothing. */
export const LOGO_DELAY_MS = 150;

/** The logo's own tap shows it large and must not open the store as well. */
export function stopTap(e: MouseEvent): void {
  e.stopPropagation();
}

function DirectoryLogo({ url }: { url: string | null }) {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), LOGO_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!due) return null;
  return (
    <NetworkImageWidget
      url={url}
      width={LOGO_SIZE}
      height={LOGO_SIZE}
      fit="cover"
      loaderColor={VexaColors.green.value}
    />
  );
}

/** Drawn again only for another store: a new page of the list leaves the rows shown alone. */
export const MallStoreListWidget = memo(function MallStoreListWidget({
  store,
}: {
  store: MallStoreModel;
}) {
  const navigation = useInject(NavigationService);
  const title = store.title || '-';
  return (
    <div
      className="vexa-store-row"
      data-store-id={store.storeId}
      onClick={() => void navigation.push(VexaPages.ShoppingStoreDetail(true, store.storeId))}
    >
      <span className="vexa-store-row-logo" onClick={stopTap}>
        <DirectoryLogo url={store.logo} />
      </span>
      <button type="button" className="vexa-store-row-texts">
        <span className="vexa-store-row-title" style={VexaTexts.subtitle2.weightBold.css}>
          {title}
        </span>
        <span
          className="vexa-store-row-category"
          style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
        >
          {store.categoryName || '-'}
        </span>
        <StoreBadges discount={store.hasDiscount} chat={store.useWhatsapp} />
      </button>
    </div>
  );
});

/** The grey stand-in of one directory row while the list loads. */
export function MallStoreListFake() {
  return (
    <div className="vexa-store-row vexa-store-row-fake" aria-hidden="true">
      <span
        className={`vexa-store-row-logo ${FAKE_SHAPE_CLASS}`}
        style={{ width: LOGO_SIZE, height: LOGO_SIZE, background: FAKE_GREY }}
      />
      <span className="vexa-store-row-texts">
        <FakeText lines={1} style={VexaTexts.subtitle2} width={160} />
        <FakeText lines={1} style={VexaTexts.caption} width={96} />
      </span>
    </div>
  );
}
