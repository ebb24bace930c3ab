// A favourite store: its logo (a tap shows it large), name, first category and badges. A tap on
// the card opens the given page and refreshes the list when it closes; the "Chat" badge opens a
// WhatsApp chat with the store.
import { observer } from 'mobx-react-lite';
import type { MallStoreModel } from '@/models/mall_store_model';
import { useInject } from '@/modular';
import { launchUrl } from '@/platform/url_launcher';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { PackageService } from '@/services/package_service';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { VexaAppContainers } from '@/utils/feature_containers';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { askForFeedback } from '@/widgets/feedback_dialog';
import { storeChatUrl } from '@/stores/store_chat';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { LOGO_SIZE, stopTap } from './mall_store_list_widget';
import { StoreBadges } from './store_badges';
import './store_rows.css';

export const CHAT_CONTAINER = 'VEXA_CONVERSAR';
/** The height of one row, its gap below included. */
export const FAVORITE_ROW_HEIGHT = 102;

/**
 * Opens a WhatsApp chat with the store, then the review prompt. A chat that cannot be opened
 * ends here, without a prompt.
 */
export async function openStoreChat(
  store: MallStoreModel,
  analytics: AnalyticsService,
  packages: PackageService,
): Promise<void> {
  void analytics.logVexaConversar(store.storeId, store.title).catch((e: unknown) => {
    log.error(`<StoreChat> Analytics Failed: ${describeError(e)}`);
  });
  const opened = await launchUrl(storeChatUrl(store));
  if (opened) void askForFeedback(packages);
}

export interface StoreListItemWidgetProps {
  readonly store: MallStoreModel;
  /** Pushed with the store as its argument. */
  readonly route: string;
  /** The page that lists the row, for the analytics. */
  readonly pageName: string;
  /** Run once the pushed page has closed. */
  readonly onRefresh: () => unknown;
}

const StoreListItem = observer(function StoreListItemWidget({
  store,
  route,
  onRefresh,
}: StoreListItemWidgetProps) {
  const navigation = useInject(NavigationService);
  const analytics = useInject(AnalyticsService);
  const packages = useInject(PackageService);
  const containers = useInject(VexaAppContainers);
  const chat = store.useWhatsapp && containers.has(CHAT_CONTAINER);
  const category = store.storeCategories[0];

  const open = async () => {
    void analytics
      .logStoreDetails(category?.title, category?.sectionId, store.storeId, store.title)
      .catch((e: unknown) => log.error(`<StoreList> Analytics Failed: ${describeError(e)}`));
    await navigation.push(route, store);
    await onRefresh();
  };

  return (
    <div className="vexa-favorite-row" data-store-id={store.storeId} onClick={() => void open()}>
      <span className="vexa-favorite-row-logo" onClick={stopTap}>
        <NetworkImageWidget url={store.logo} width={LOGO_SIZE} height={LOGO_SIZE} fit="cover" />
      </span>
      <button type="button" className="vexa-favorite-row-texts">
        <span className="vexa-store-row-title" style={VexaTexts.subtitle2.css}>
          {store.title}
        </span>
        {store.categoryName && (
          <span
            className="vexa-store-row-category"
            style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
          >
            {store.categoryName}
          </span>
        )}
      </button>
      <StoreBadges
        discount={store.hasDiscount}
        chat={chat}
        onChat={() => void openStoreChat(store, analytics, packages)}
      />
    </div>
  );
});

/** The favourites row's stand-in while the list loads: a white block of its size. */
function StoreListItemFake() {
  return (
    <div className="vexa-favorite-row-fake" style={{ height: FAVORITE_ROW_HEIGHT }} aria-hidden />
  );
}

export const StoreListItemWidget = Object.assign(StoreListItem, {
  fake: () => <StoreListItemFake />,
});
