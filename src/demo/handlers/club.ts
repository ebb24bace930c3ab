// The club service: campaigns, missions, gifts and history.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.club;

export const handlers: HttpHandler[] = [];
