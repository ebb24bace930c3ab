// The side drawer that a few pages carry (their app bar's menu button opens it): a green header
// that greets the user or invites a visitor to sign in, then the side actions, contact, jobs,
// terms, privacy and sign-out.
import { IonContent, IonMenu } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef, useState } from 'react';
import { Shopping } from '@/models/shopping';
import { useEntry, useInject, useOptionalInject } from '@/modular';
import { launchUrl } from '@/platform/url_launcher';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { ChooseShoppingStore } from '@/stores/choose_shopping_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ShoppingStore } from '@/modules/shopping/shopping_store';
import {
  LegalEntries,
  MenuDivider,
  MenuEntry,
  SideActionEntries,
  SignOutEntry,
} from './menu_entries';
import './menu_sheet.css';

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
          onClick={() => void navigation.push('/auth/')}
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

/** What the drawer holds, below its header. */
export const DrawerContent = observer(function DrawerContent() {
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
    <div className="vexa-drawer">
      <DrawerHeader />
      <nav className="vexa-drawer-list" aria-label="Menu">
        {signedIn && (
          <>
            <SideActionEntries />
            <MenuDivider />
          </>
        )}
        <MenuEntry
          icon={ICONS.contact}
          title="Fale Conosco"
          onTap={() => void navigation.push('/shopping/contact/')}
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
      </nav>
    </div>
  );
});

/**
 * The drawer a page places beside its content. Only the drawer of the page on top takes the
 * app bar's menu button, so a page below never opens its own.
 */
export const DrawerWidget = observer(function DrawerWidget() {
  const entry = useEntry();
  const navigation = useInject(NavigationService);
  const anchor = useId();
  const menu = useRef<HTMLIonMenuElement>(null);
  const release = useRef<(() => void) | undefined>(undefined);
  const onTop = entry === undefined || navigation.navigatorKey.top === entry;

  // While open, back closes the drawer instead of leaving the page (or the app).
  const opening = () => {
    release.current?.();
    release.current = navigation.interceptBack(() => {
      // A page above has the back action.
      if (entry !== undefined && navigation.navigatorKey.top !== entry) return false;
      void menu.current?.close();
      return true;
    });
  };
  const closed = () => {
    release.current?.();
    release.current = undefined;
  };
  useEffect(() => closed, []);

  return (
    <>
      <IonMenu
        ref={menu}
        contentId={anchor}
        type="overlay"
        disabled={!onTop}
        className="vexa-drawer-menu"
        onIonWillOpen={opening}
        onIonDidClose={closed}
      >
        <IonContent>
          <DrawerContent />
        </IonContent>
      </IonMenu>
      {/* The menu opens over the page; it only needs an element to stand beside. */}
      <div id={anchor} className="vexa-drawer-anchor" />
    </>
  );
});
