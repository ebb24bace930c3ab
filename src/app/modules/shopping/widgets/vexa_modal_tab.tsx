// The menu sheet's first tab: the mall's quick actions, and for a signed-in user its side
// actions, then the terms and privacy pages and sign-out.
import { observer } from 'mobx-react-lite';
import { useInject, useOptionalInject } from '@/modular';
import { AuthStore } from '@/stores/auth_store';
import { iconData } from '@/utils/vexa_icon';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { FastActionGrid } from './fast_action_grid';
import { LegalEntries, MenuDivider, SideActionEntries, SignOutEntry } from './menu_entries';

const SIGN_OUT = iconData('VexaIconsV2', 59500);

export const VexaModalTab = observer(function VexaModalTab() {
  const section = useOptionalInject(ShoppingStore);
  const auth = useInject(AuthStore);
  const signedIn = auth.isAuthenticated;
  return (
    <div className="vexa-menu-tab vexa-menu-vexa-tab">
      {section && <FastActionGrid columns={3} />}
      {signedIn && (
        <>
          <SideActionEntries />
          <MenuDivider />
        </>
      )}
      <LegalEntries />
      {signedIn && <SignOutEntry icon={SIGN_OUT} />}
    </div>
  );
});
