// The auth service: sign-in, users, tokens and the chosen mall.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.auth;

export const handlers: HttpHandler[] = [];
