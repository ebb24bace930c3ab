// Provisional: the least of the favourites' store row (logo, title, category, the discounts badge and the tap to the store page) until the store directory builds it with its chat badge.
import { observer } from 'mobx-react-lite';
import type { MallStoreModel } from '@/models/mall_store_model';
import { useInject } from '@/modular';
import { AnalyticsService } from '@/services/analytics_service';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { describeError } from '@/utils/describe_error';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { BadgeWidget } from '@/widgets/badge_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import './store_list_item_widget.css';

export interface StoreListItemWidgetProps {
  readonly store: MallStoreModel;
  /** Pushed with the store as its argument when the row is tapped. */
  readonly route: string;
  /** The page that shows the row, for analytics. */
  readonly pageName: string;
  /** Runs once the pushed page has closed. */
  readonly onRefresh: () => void | Promise<unknown>;
}

export const StoreListItemWidget = Object.assign(
  observer(function StoreListItemWidget({ store, route, onRefresh }: StoreListItemWidgetProps) {
    const navigation = useInject(NavigationService);
    const analytics = useInject(AnalyticsService);
    const category = store.storeCategories[0];

    const open = async () => {
      analytics
        .logStoreDetails(category?.title, category?.sectionId, store.storeId, store.title)
        .catch((e: unknown) => log.error(`<Stores> Log Store Details Failed: ${describeError(e)}`));
      await navigation.push(route, store);
      await onRefresh();
    };

    return (
      <div
        className="vexa-store-list-item"
        role="button"
        tabIndex={0}
        aria-label={store.title}
        onClick={() => void open()}
      >
        <div className="vexa-store-list-item-logo" onClick={(e) => e.stopPropagation()}>
          <NetworkImageWidget url={store.logo} width={56} height={56} fit="cover" zoom />
        </div>
        <div className="vexa-store-list-item-texts">
          <span
            className="vexa-store-list-item-title"
            style={VexaTexts.subtitle2.copyWith({ fontWeight: 700 }).css}
          >
            {store.title}
          </span>
          {store.categoryName && (
            <span
              className="vexa-store-list-item-category"
              style={VexaTexts.caption.copyWith({ color: VexaColors.grey.shade(500) }).css}
            >
              {store.categoryName}
            </span>
          )}
        </div>
        {store.hasDiscount && (
          <div className="vexa-store-list-item-badges">
            <BadgeWidget
              text="Descontos"
              color="#FFFFFF"
              backgroundColor={VexaColors.red.value}
              height={20}
            />
          </div>
        )}
      </div>
    );
  }),
  {
    /** A white block the size of one row, for the loading skeleton. */
    fake: function StoreListItemFake() {
      return <div className="vexa-store-list-item-fake" />;
    },
  },
);
