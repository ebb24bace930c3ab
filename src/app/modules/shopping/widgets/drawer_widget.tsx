// The side drawer that a few pages carry (their menu button opens it): a green header that greets
// the user or invites a visitor to sign in, then the side actions, contact, jobs, terms, privacy
// and sign-out. It is an entry of the navigation stack: back closes it, and a page opened from it
// comes above it, with back returning to it.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Shopping } from '@/models/shopping';
import { useInject, useOptionalInject } from '@/modular';
import { launchUrl } from '@/platform/url_launcher';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import {
  LegalEntries,
  MenuDivider,
  MenuEntry,
  SideActionEntries,
  SignOutEntry,
} from './menu_entries';
import './drawer_widget.css';
import { AuthPaths } from '@/paths/auth_paths';
import { ShoppingPaths } from '@/paths/shopping_paths';

const AVATAR_SIZE = 56;
const ICONS = {
  contact: iconData('VexaIconsV2', 59413),
  jobs: iconData('VexaIconsV2', 59460),
  signOut: iconData('VexaIcons', 59447),
  person: iconData('VexaIconsV2', 59512),
};

/** The picture just taken, shown from memory until the upload is done. */
function FilePhoto({ file }: { file: File }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return url ? <img src={url} alt="" width={AVATAR_SIZE} height={AVATAR_SIZE} /> : null;
}

const Avatar = observer(function Avatar() {
  const auth = useInject(AuthStore);
  const photoUrl = auth.user?.photoUrl ?? '';
  let picture;
  if (auth.tempPhoto) {
    picture = <FilePhoto file={auth.tempPhoto} />;
  } else if (photoUrl !== '') {
    picture = (
      <NetworkImageWidget url={photoUrl} width={AVATAR_SIZE} height={AVATAR_SIZE} fit="cover" />
    );
  } else {
    picture = <VexaIcon icon={ICONS.person} size={32} color={VexaColors.grey.shade(500)} />;
  }
  return (
    <span className="vexa-drawer-avatar" data-testid="drawer-avatar">
      {picture}
    </span>
  );
});

const DrawerHeader = observer(function DrawerHeader() {
  const auth = useInject(AuthStore);
  const navigation = useInject(NavigationService);
  const white = VexaTexts.subtitle1.copyWith({ color: '#FFFFFF' });
  if (!auth.isAuthenticated) {
    return (
      <header className="vexa-drawer-header" data-form="visitor">
        <p className="vexa-drawer-invite">
          <span style={white.css}>Entre para ser um</span>
          <strong style={VexaTexts.heading6.copyWith({ color: '#FFFFFF' }).css}>
            #Vexativista
          </strong>
        </p>
        <button
          type="button"
          className="vexa-drawer-sign-in"
          style={VexaTexts.button1.copyWith({ color: VexaColors.green.shade(900) }).css}
          onClick={() => void navigation.push(AuthPaths.root)}
        >
          ENTRAR
        </button>
      </header>
    );
  }
  return (
    <header className="vexa-drawer-header" data-form="user">
      <Avatar />
      <span className="vexa-drawer-name" style={white.css}>
        {auth.user?.name ?? ''}
      </span>
    </header>
  );
});

/** The drawer: its header, then the list of its entries. */
export const DrawerWidget = observer(function DrawerWidget() {
  const auth = useInject(AuthStore);
  const navigation = useInject(NavigationService);
  const chooseShopping = useInject(ChooseShoppingStore);
  const section = useOptionalInject(ShoppingStore);
  // The jobs entry follows the mall as it was when the drawer was built.
  const [mall] = useState(
    () => section?.shopping ?? chooseShopping.selectedShopping ?? new Shopping(),
  );
  const jobsLink = mall.jobsLink ?? '';
  const signedIn = auth.isAuthenticated;
  return (
    <nav className="vexa-drawer" aria-label="Menu lateral">
      <DrawerHeader />
      <div className="vexa-drawer-list">
        {signedIn && (
          <>
            <SideActionEntries />
            <MenuDivider />
          </>
        )}
        <MenuEntry
          icon={ICONS.contact}
          title="Fale Conosco"
          onTap={() => void navigation.push(ShoppingPaths.contact)}
        />
        {jobsLink !== '' && (
          <MenuEntry
            icon={ICONS.jobs}
            title="Vagas de Emprego"
            onTap={() => void launchUrl(jobsLink)}
          />
        )}
        <LegalEntries />
        {signedIn && <SignOutEntry icon={ICONS.signOut} />}
      </div>
    </nav>
  );
});

/** Opens the drawer over the current page; back, or a tap beside it, closes it. */
export function openDrawer(navigation: NavigationService): void {
  void navigation.showOverlay(() => <DrawerWidget />, {
    placement: 'dialog',
    className: 'vexa-drawer-overlay',
  });
}
