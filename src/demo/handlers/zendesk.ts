// The support desk.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.zendesk;

export const handlers: HttpHandler[] = [];
