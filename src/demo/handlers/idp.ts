// The identity provider: global logout.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.idp;

export const handlers: HttpHandler[] = [];
