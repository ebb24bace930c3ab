// The coupons service: discount coupons and the user's coupons.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.coupons;

export const handlers: HttpHandler[] = [];
