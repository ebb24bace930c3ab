// The malls service: malls, containers, banners and notices.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.malls;

export const handlers: HttpHandler[] = [];
