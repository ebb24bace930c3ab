// The storage host of the pre-signed uploads.
import type { HttpHandler } from 'msw';
import { hosts } from '../hosts';

export const base = hosts.upload;

export const handlers: HttpHandler[] = [];
