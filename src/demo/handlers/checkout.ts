// The checkout service: saved cards and payment records.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.checkout;

export const handlers: HttpHandler[] = [];
