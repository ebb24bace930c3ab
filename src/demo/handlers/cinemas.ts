// The cinemas service: theatres and sessions (bare JSON, no envelope).
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.cinemas;

export const handlers: HttpHandler[] = [];
