// The blocked-page screen: the block's title, icon and message, with the bottom bar.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { WipStore } from '@/stores/wip_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { BottomBarWidget } from '@/widgets/bottom_bar_widget';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import './wip_page.css';

const DARK = VexaColors.grey.shade(900);
/**
 * Used when the store's title is missing or empty, because the page falls back with || and not ??.
 */
export const WIP_TITLE = 'Página indisponível';

/**
 * The observer wrapper renders the page again when a store field read during render changes, so
 * title, image and message must be read from the store here and not copied outside. The image
 * address is also the image widget's key: a new address mounts a fresh widget instead of updating
 * the old one. The message is tested against undefined alone, so an empty text still yields a
 * paragraph.
 */
export const WipPage = observer(function WipPage() {
  const store = useInject(WipStore);
  // A block without a title still names the page.
  return (
    <>
      <AppBarWidget title={store.title || WIP_TITLE} titleColor={DARK} />
      <IonContent className="vexa-wip-content">
        <div className="vexa-wip-body">
          <div className="vexa-wip-image">
            <NetworkImageWidget
              key={store.image ?? ''}
              url={store.image}
              width={224}
              height={224}
              fit="cover"
              zoom={false}
              loaderColor={VexaColors.green.value}
            />
          </div>
          {store.message !== undefined && (
            <p
              className="vexa-wip-message"
              style={{ ...VexaTexts.subtitle1.copyWith({ fontWeight: 500 }).css }}
            >
              {store.message}
            </p>
          )}
        </div>
      </IonContent>
      <BottomBarWidget />
    </>
  );
});
