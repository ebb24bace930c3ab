// The campaign service: promotional campaigns.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.campaign;

export const handlers: HttpHandler[] = [];
