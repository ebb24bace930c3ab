// The demo backend for the unit tests.
import { setupServer } from 'msw/node';
import { demoHandlers } from './handlers';

export const server = setupServer(...demoHandlers());
