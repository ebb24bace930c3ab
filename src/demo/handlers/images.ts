// The image host.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.image;

export const handlers: HttpHandler[] = [];
