// The page app bar: a 56-high toolbar with the back arrow (or the menu button), a centred title
// or the brand logo, trailing actions and an optional component below it.
import { menuController } from '@ionic/core/components';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigation, useAppBarPageTitle } from '@/modular';
import { VexaColors } from '@/utils/colors';
import { VexaTexts, type TextStyle } from '@/utils/texts';
import { BACK_TOOLTIP, IconButtonWidget } from './icon_button_widget';
import { useLongPress } from './long_press';
import { PlainNetworkImage } from './network_picture';
import { Icons, type IconData } from '@/utils/vexa_icon';
import './widgets.css';
import './app_bars.css';
import { ShoppingPaths } from '@/paths/shopping_paths';

export const TOOLBAR_HEIGHT = 56;
export const MENU_ICON = 'assets/images/duotone/MenuGreen.svg';
/** The mall home: where a page opened as the only route leads back to. */
export const HOME_ROUTE = ShoppingPaths.detail;
// With the icon button, so a page frame drawing only that brings no app bar (nor the side menu's
// controller) along.
export { BACK_TOOLTIP };

/** A component with its own preferred height, for the slot below the toolbar. */
export interface PreferredSizeComponent {
  readonly preferredHeight: number;
  readonly node: ReactNode;
}

export interface AppBarWidgetProps {
  readonly title?: string;
  readonly titleMaxLines?: number;
  readonly titleColor?: string;
  /** The title's type; subtitle 1 by default. */
  readonly titleStyle?: TextStyle;
  /** An SVG among the app's assets, drawn when there is no title. */
  readonly logoAsset?: string;
  readonly logoColor?: string;
  readonly onTitleTap?: () => void;
  /** A press held on the title. */
  readonly onTitleLongPress?: () => void;
  readonly backgroundColor?: string;
  readonly showBottomBorder?: boolean;
  readonly hideLeading?: boolean;
  readonly showMenu?: boolean;
  readonly menuTooltip?: string;
  /** What the menu button opens; default the page's Ionic menu. */
  readonly onMenu?: () => void;
  readonly backIcon?: IconData;
  readonly backIconColor?: string;
  readonly onBack?: () => void;
  readonly actions?: readonly ReactNode[];
  readonly centerTitle?: boolean;
  /** Reserve the status bar's height above the bar. */
  readonly primary?: boolean;
  readonly bottom?: PreferredSizeComponent;
}

/** `onBack` when given; else back one page; a page opened alone goes to the mall home. */
export function runBack(onBack?: () => void): void {
  if (onBack) {
    onBack();
    return;
  }
  const navigation = appNavigation();
  if (navigation.canPop()) navigation.pop();
  else void navigation.pushReplacement(HOME_ROUTE);
}

function openDrawer(): void {
  void menuController.open();
}

export function appBarPreferredHeight(bottom?: PreferredSizeComponent): number {
  return TOOLBAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

export function AppBarWidget({
  title,
  titleMaxLines,
  titleColor = VexaColors.grey.value,
  titleStyle = VexaTexts.subtitle1,
  logoAsset,
  logoColor,
  onTitleTap,
  onTitleLongPress,
  backgroundColor = '#FFFFFF',
  showBottomBorder = true,
  hideLeading = false,
  showMenu = false,
  menuTooltip = 'Menu',
  onMenu,
  backIcon = Icons.arrowBack,
  backIconColor = VexaColors.green.value,
  onBack,
  actions,
  centerTitle = true,
  primary = true,
  bottom,
}: AppBarWidgetProps) {
  useAppBarPageTitle(title ?? undefined);
  const longPress = useLongPress(onTitleLongPress);
  let leading: ReactNode = null;
  if (!hideLeading) {
    leading = showMenu ? (
      <IconButtonWidget
        imagePath={MENU_ICON}
        size={24}
        tooltip={menuTooltip}
        onPressed={onMenu ?? openDrawer}
        className="vexa-app-bar-menu"
      />
    ) : (
      <IconButtonWidget
        icon={backIcon}
        size={24}
        color={backIconColor}
        tooltip={BACK_TOOLTIP}
        onPressed={() => runBack(onBack)}
        className="vexa-app-bar-back"
      />
    );
  }

  let content: ReactNode = null;
  if (title !== undefined && title !== null) {
    const lines: CSSProperties =
      titleMaxLines !== undefined
        ? {
            display: '-webkit-box',
            WebkitLineClamp: titleMaxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }
        : {};
    content = (
      <h1
        className="vexa-app-bar-title-text"
        style={{
          ...titleStyle.css,
          color: titleColor,
          textAlign: centerTitle ? 'center' : 'start',
          ...lines,
        }}
      >
        {title}
      </h1>
    );
  } else if (logoAsset) {
    content = <PlainNetworkImage url={logoAsset} width={81} fit="contain" color={logoColor} />;
  }

  const empty = content === null;
  return (
    <header
      className="vexa-app-bar"
      data-preferred-height={appBarPreferredHeight(bottom)}
      style={{
        background: backgroundColor,
        borderBottom: showBottomBorder ? `1px solid ${VexaColors.grey.shade(50)}` : undefined,
        paddingTop: primary ? 'env(safe-area-inset-top, 0px)' : 0,
      }}
    >
      <div
        className={`vexa-app-bar-toolbar${centerTitle ? ' vexa-app-bar-centred' : ''}${empty ? ' vexa-app-bar-empty' : ''}`}
        style={{ height: TOOLBAR_HEIGHT }}
      >
        <div className="vexa-app-bar-leading">{leading}</div>
        <div
          className="vexa-app-bar-title"
          data-testid="app-bar-title"
          onClick={onTitleTap}
          role={onTitleTap ? 'button' : undefined}
          tabIndex={onTitleTap ? 0 : undefined}
          onKeyDown={
            onTitleTap
              ? (e) => {
                  if (e.key === 'Enter' || e.key === ' ') onTitleTap();
                }
              : undefined
          }
          {...longPress}
        >
          {content}
        </div>
        <div className="vexa-app-bar-actions">{actions}</div>
      </div>
      {bottom && (
        <div className="vexa-app-bar-bottom" style={{ height: bottom.preferredHeight }}>
          {bottom.node}
        </div>
      )}
    </header>
  );
}

AppBarWidget.preferredHeight = appBarPreferredHeight;
