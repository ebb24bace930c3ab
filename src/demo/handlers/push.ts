// The push service.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.push;

export const handlers: HttpHandler[] = [];
