// Provisional: the least of the side drawer of the mall section's homes (its greeting, the way to sign in, the side actions and the contact page) until the drawer is built.
import { observer } from 'mobx-react-lite';
import { useInject } from '@/modular';
import { NavigationService } from '@/services/navigation_service';
import { AuthStore } from '@/stores/auth_store';
import { VexaColors } from '@/utils/colors';
import { VexaTexts } from '@/utils/texts';
import { SidebarRow, useSectionStore } from './menu_sheet';
import './drawer_widget.css';

export const DrawerWidget = observer(function DrawerWidget() {
  const auth = useInject(AuthStore);
  const navigation = useInject(NavigationService);
  const shopping = useSectionStore();
  const white = VexaTexts.body1.copyWith({ color: '#FFFFFF' });
  return (
    <nav className="vexa-drawer" aria-label="Menu lateral">
      <header className="vexa-drawer-header" style={{ background: VexaColors.green.value }}>
        {auth.isAuthenticated ? (
          <p style={white.weightBold.css}>{auth.user?.name ?? ''}</p>
        ) : (
          <>
            <p style={white.css}>Entre para ser um</p>
            <p style={white.weightBold.css}>#Vexativista</p>
            <button
              type="button"
              className="vexa-drawer-sign-in"
              style={VexaTexts.button1.copyWith({ color: VexaColors.green.value }).css}
              onClick={() => void navigation.push('/auth/')}
            >
              ENTRAR
            </button>
          </>
        )}
      </header>
      <div className="vexa-drawer-items">
        {auth.isAuthenticated &&
          shopping?.sidebarActions.map((item, i) => <SidebarRow key={i} item={item} />)}
        <button
          type="button"
          className="vexa-drawer-item"
          style={VexaTexts.subtitle2.css}
          onClick={() => void navigation.push('/shopping/contact/')}
        >
          Fale Conosco
        </button>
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
