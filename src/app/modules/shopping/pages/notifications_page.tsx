// The user's notifications. Nothing adds any yet, so the page shows its empty state; the menu
// button, which opens the side drawer, comes only while the page is one of the bottom bar's
// sections.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { BottomNavigationStore } from '@/stores/bottom_navigation_store';
import { NotificationsStore } from '@/stores/notifications_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { CustomRefresherWidget, LoadingResult } from '@/widgets/custom_refresher_widget';
import { assetUrl } from '@/widgets/network_image_widget';
import { openDrawer } from '@/modules/shopping/widgets/drawer_widget';
import './notifications_page.css';

export const EMPTY_ILLUSTRATION = 'assets/images/ilustrations/Error.svg';
/**
 * One icon shared by the rows; it does not depend on the notification.
 */
const ROW_ICON = iconData('VexaIconsV2', 59449);

// Nothing loads notifications: both end at once, as failures.
const refresh = async () => false;
/**
 * Handed to the refresher only while the list has entries; with an empty list onLoading is
 * undefined and this never runs.
 */
const loadMore = async () => LoadingResult.Failed;

/**
 * The message is a string expression because plain JSX text would fold its newline into a space.
 * The picture is decoration, so its alt stays empty and the text alone carries the meaning.
 */
function Empty() {
  return (
    <div className="vexa-notifications-empty">
      <img src={assetUrl(EMPTY_ILLUSTRATION)} alt="" width={200} height={200} draggable={false} />
      <p style={VexaTexts.subtitle1.copyWith({ color: VexaColors.grey.value }).css}>
        {'Não encontramos nenhuma\nnotificação recente!'}
      </p>
    </div>
  );
}

/**
 * observer tracks the store fields read during render, so a new list, a change of busy or a change
 * of isHome redraws the page without any effect or subscription here.
 */
export const NotificationsPage = observer(function NotificationsPage() {
  const store = useInject(NotificationsStore);
  const bar = useInject(BottomNavigationStore);
  const navigation = useInject(NavigationService);
  // The length decides two things together: above zero there are rows and a loading callback, at
  // zero the empty state and no callback. Two models give two identical rows, keyed by index,
  // which would no longer do if rows held state or could be reordered.
  const notifications = store.notifications;
  // True gives the menu button in the app bar, false the back arrow.
  const isHome = bar.isHome;
  // React writes a false data attribute out as "false", so a selector on data-busy has to compare
  // the value, not just test that it is present.
  return (
    <div className="vexa-notifications-page" data-busy={store.busy}>
      <AppBarWidget
        title="Notificações"
        showBottomBorder
        showMenu={isHome}
        menuTooltip="Menu"
        onMenu={() => openDrawer(navigation)}
      />
      <div className="vexa-notifications-body">
        <CustomRefresherWidget
          loadingOffset={1000}
          showScrollbar
          onRefresh={refresh}
          // An empty page has nothing more to load.
          onLoading={notifications.length > 0 ? loadMore : undefined}
        >
          {notifications.length > 0 ? (
            <ul className="vexa-notifications-list">
              {notifications.map((_, i) => (
                <li key={i} className="vexa-notification-row" aria-label="Notificação">
                  <VexaIcon icon={ROW_ICON} size={24} color={VexaColors.green.value} />
                </li>
              ))}
            </ul>
          ) : (
            <Empty />
          )}
        </CustomRefresherWidget>
      </div>
      <BottomBarWidget />
    </div>
  );
});
