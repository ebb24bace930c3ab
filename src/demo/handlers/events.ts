// The events service: events, sessions, tickets and payments.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.events;

export const handlers: HttpHandler[] = [];
