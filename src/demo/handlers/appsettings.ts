// The app-settings service: minimum version, navigation items, upload addresses.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.appSettings;

export const handlers: HttpHandler[] = [];
