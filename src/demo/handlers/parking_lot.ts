// The parking-lot service: tickets and their payment.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.parkingLot;

export const handlers: HttpHandler[] = [];
