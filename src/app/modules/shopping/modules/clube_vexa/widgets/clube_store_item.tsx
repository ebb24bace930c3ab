// One store that takes part in a campaign: its logo and name; a tap looks the store up and opens
// its page above the sheet, or closes the sheet with a message when the store is gone.
import { useRef, useState } from 'react';
import { useInject } from '@/modular';
import type { ClubeStoreModel } from '@/models/clube_mission_model';
import { StoresRepository } from '@/repositories/stores_repository';
import { NavigationService } from '@/services/navigation_service';
import { VexaColors } from '@/utils/colors';
import { VexaPages } from '@/utils/routes';
import { VexaSnackbar } from '@/utils/snackbar';
import { VexaTexts } from '@/utils/texts';
import { CircularProgressIndicator } from '@/widgets/circular_progress_indicator';
import { DecoratedNetworkImageWidget } from '@/widgets/decorated_network_image_widget';
import './clube_mission.css';

export const STORE_NOT_FOUND = 'Não foi possível encontrar essa loja!';
export const NO_STORE_NAME = 'Sem Nome';

export function ClubeStoreItem({ store }: { store: ClubeStoreModel }) {
  const repository = useInject(StoresRepository);
  const navigation = useInject(NavigationService);
  const [loading, setLoading] = useState(false);
  // Taps while a lookup runs are ignored: one lookup, one page, one closed sheet.
  const running = useRef(false);
  const { storeId } = store;
  const name = store.name ?? NO_STORE_NAME;

  const show = async (id: string) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const found = await repository.getStore(id);
      if (!found.ok) {
        navigation.pop();
        VexaSnackbar.error(STORE_NOT_FOUND);
      } else {
        void navigation.push(VexaPages.ShoppingStoreDetail(true, found.data.storeId));
      }
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  return (
    <button
      type="button"
      className="vexa-clube-store-item"
      data-loading={loading}
      aria-busy={loading}
      disabled={storeId === null}
      onClick={storeId === null ? undefined : () => void show(storeId)}
    >
      <span className="vexa-clube-store-item-leading">
        {loading ? (
          <span className="vexa-clube-store-item-spinner">
            <CircularProgressIndicator color={VexaColors.green.value} strokeWidth={3} size={24} />
          </span>
        ) : (
          <DecoratedNetworkImageWidget
            url={store.photo}
            width={48}
            height={48}
            borderRadius={8}
            border={`1px solid ${VexaColors.grey.shade(75)}`}
            zoom={false}
          />
        )}
      </span>
      <span className="vexa-clube-store-item-name" style={VexaTexts.subtitle1.css}>
        {name}
      </span>
    </button>
  );
}
