// The menu sheet the bar's menu button opens belongs to the mall section; the root module binds
// where its code lives, so that the bar (shared by every feature) names no feature.
import type { ComponentType } from 'react';
import type { MenuPages } from '@/enums/menu_pages';
import { InjectionToken } from '@/modular';

export type MenuSheet = ComponentType<{ initialPage: MenuPages }>;

/** Loads the menu sheet's code (on the first opening). */
export type MenuSheetLoader = () => Promise<MenuSheet>;

export const BottomBarMenuSheet = new InjectionToken<MenuSheetLoader>('BottomBarMenuSheet');
