// "Entrega": the address book as the store holds it (the page loads nothing), a card per
// address and the way to add one.
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AddressesStore } from '@/stores/addresses_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { Icons, VexaIcon } from '@/utils/vexa_icon';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { AddressCard } from '@/modules/user/widgets/address_card';
import { UserPaths } from '@/paths/user_paths';
import '@/modules/user/widgets/delivery.css';

export const ADD_GLYPH = Icons.addCircleOutline;

/** The white box with a plus in a circle and "ADICIONAR ENDEREÇO". */
export function AddAddressBox({ onTap }: { onTap?: () => void }) {
  // `onTap` is optional: without it the box looks the same, but a tap does nothing.
  return (
    <button type="button" className="vexa-add-address" onClick={onTap}>
      <VexaIcon icon={ADD_GLYPH} size={20} color={VexaColors.grey.shade(500)} />
      <span style={VexaTexts.button2.copyWith({ color: VexaColors.grey.shade(500) }).css}>
        ADICIONAR ENDEREÇO
      </span>
    </button>
  );
}

/**
 * Being an observer, the page redraws when the address list in the store changes, which is how a
 * new address appears without a load here. The card keys join id and index, so addresses without
 * an id remain distinct. The price is that removing "a" from "a-0", "b-1" turns the second key
 * into "b-0": that card is built anew and loses any local state.
 */
export const MyAddressesPage = observer(function MyAddressesPage() {
  const store = useInject(AddressesStore);
  // Needed only for the box at the end of the list; the cards get the address and the store and
  // work from those.
  const navigation = useInject(NavigationService);
  return (
    <>
      <AppBarWidget title="Entrega" />
      <IonContent style={{ '--background': VexaColors.grey.shade(50) } as CSSProperties}>
        <div className="vexa-addresses" data-testid="addresses">
          <h2 style={VexaTexts.subtitle1.copyWith({ fontWeight: 700 }).css}>Meus Endereços</h2>
          {store.addresses.map((address, index) => (
            <AddressCard
              key={`${address.addressId ?? ''}-${index}`}
              address={address}
              store={store}
            />
          ))}
          <AddAddressBox onTap={() => void navigation.push(UserPaths.newAddress)} />
        </div>
      </IonContent>
    </>
  );
});
