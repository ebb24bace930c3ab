// The demo backend for the unit tests: its routes behind one MSW handler.
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { demoAnswer } from './handlers';

export const server = setupServer(http.all('*', ({ request }) => demoAnswer(request)));
