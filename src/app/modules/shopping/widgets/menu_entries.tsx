// The rows that the menu sheet's first tab and the side drawer share: the mall's side actions,
// the terms and privacy pages, and sign-out with its confirmation.
import { IonItem } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { SidebarModel } from '@/models/app_navigations';
import {
  appNavigation,
  useBuildContext,
  useInject,
  useOptionalInject,
  type Resolver,
} from '@/modular';
import { DynamicLinkService, openLinkText } from '@/services/dynamic_link_service';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { privacyPolicyPage, termsOfUsePage } from '@/utils/site_pages';
import { describeError } from '@/utils/describe_error';
import { VexaAppContainers } from '@/utils/feature_containers';
import { log } from '@/utils/logger';
import { VexaTexts } from '@/utils/texts';
import { iconData, VexaIcon, type IconData } from '@/utils/vexa_icon';
import { NetworkImageWidget } from '@/widgets/network_image_widget';
import { ShoppingStore } from '@/modules/shopping/stores/shopping_store';
import { visibleActions } from './fast_action_grid';
import '@/widgets/dialogs.css';
import './menu_sheet.css';
import { AppPaths } from '@/paths/app_paths';

const TERMS = iconData('VexaIconsV2', 59472);
const PRIVACY = iconData('VexaIconsV2', 59498);
const TITLE = VexaTexts.subtitle2.copyWith({ color: VexaColors.grey.value });

/** A menu row: the glyph in the app's green, then the title. */
export function MenuEntry({
  icon,
  title,
  onTap,
}: {
  icon: IconData;
  title: string;
  onTap: () => void;
}) {
  return (
    <IonItem button detail={false} lines="none" className="vexa-menu-entry" onClick={onTap}>
      <span slot="start" className="vexa-menu-entry-icon">
        <VexaIcon icon={icon} size={20} color={VexaColors.green.value} />
      </span>
      <span style={TITLE.css}>{title}</span>
    </IonItem>
  );
}

export function MenuDivider() {
  return <hr className="vexa-menu-divider" />;
}

/**
 * A side action's row: the icon painted in the app's green (only its shape is kept) and the
 * title; a tap opens its internal link. An item without a title or without an internal link has
 * nothing to show or open.
 */
export function SidebarRow({ item }: { item: SidebarModel }) {
  const links = useInject(DynamicLinkService);
  const internalLink = item.link.internalLink;
  if (!item.title || !internalLink) return null;
  const green = VexaColors.green.value;
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      className="vexa-menu-entry"
      onClick={() => openLinkText(links, internalLink, '<Sidebar>')}
    >
      <span
        slot="start"
        aria-hidden="true"
        data-icon={item.icon ?? ''}
        className="vexa-menu-entry-icon"
      >
        <NetworkImageWidget
          url={item.icon}
          width={20}
          height={20}
          fit="contain"
          zoom={false}
          color={green}
        />
      </span>
      <span style={TITLE.css}>{item.title}</span>
    </IonItem>
  );
}

/** The mall's side actions whose feature is on (or that need none), in the store's order. */
export const SideActionEntries = observer(function SideActionEntries() {
  // Outside the mall section (a page of the app's own) there are no side actions.
  const section = useOptionalInject(ShoppingStore);
  const features = useInject(VexaAppContainers);
  const items = visibleActions(section?.sidebarActions ?? [], features);
  return (
    <>
      {items.map((item, i) => (
        <SidebarRow key={`${item.title ?? ''}-${i}`} item={item} />
      ))}
    </>
  );
});

/** "Termos de Uso" and "Política de Privacidade", each in the in-app web page. */
export function LegalEntries() {
  const navigation = useInject(NavigationService);
  const open = (url: string, title: string) => void navigation.push(AppPaths.web, { url, title });
  return (
    <>
      <MenuEntry
        icon={TERMS}
        title="Termos de Uso"
        onTap={() => open(termsOfUsePage(), 'Termos de Uso')}
      />
      <MenuEntry
        icon={PRIVACY}
        title="Política de Privacidade"
        onTap={() => open(privacyPolicyPage(), 'Política de Privacidade')}
      />
    </>
  );
}

function SignOutDialog() {
  const navigation = useInject(NavigationService);
  const label = VexaTexts.button1.css;
  return (
    <div className="vexa-alert-dialog vexa-sign-out-dialog">
      <h2 id="vexa-sign-out-title" style={VexaTexts.subtitle1.css}>
        Tem certeza que deseja sair?
      </h2>
      <div className="vexa-sign-out-actions">
        <button
          type="button"
          className="vexa-dialog-button"
          style={{ ...label, color: VexaColors.grey.shade(500) }}
          onClick={() => navigation.pop(false)}
        >
          CANCELAR
        </button>
        <button
          type="button"
          className="vexa-dialog-button"
          style={{ ...label, color: '#FFFFFF', background: VexaColors.green.value }}
          onClick={() => navigation.pop(true)}
        >
          SAIR
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before signing out; only "SAIR" signs out (not awaited). The menu stays open and turns to
 * its visitor form once the session has ended.
 */
export async function confirmSignOut(context: Resolver): Promise<void> {
  const answer = await appNavigation().showOverlay<boolean>(() => <SignOutDialog />, {
    placement: 'dialog',
  });
  if (answer !== true) return;
  void context
    .get(AuthStore)
    .logout()
    .catch((e: unknown) => log.error(`<Menu> Logout Failed: ${describeError(e)}`));
}

/** "Sair", for a signed-in user. */
export function SignOutEntry({ icon }: { icon: IconData }) {
  const context = useBuildContext();
  return <MenuEntry icon={icon} title="Sair" onTap={() => void confirmSignOut(context)} />;
}
