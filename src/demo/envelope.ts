/*
 * Builds the JSON answers of the demo handlers: failure and notFound both go through envelope, so
 * a refusal carries the same three fields as a success, with data null.
 */
import { HttpResponse } from 'msw';

/** The backend's answer envelope. */
export function envelope<T>(
  data: T,
  options: { success?: boolean; message?: string; status?: number } = {},
) {
  return HttpResponse.json(
    { success: options.success ?? true, message: options.message ?? '', data },
    { status: options.status ?? 200 },
  );
}

export function failure(message: string, status = 400) {
  return envelope(null, { success: false, message, status });
}

export function notFound(message = 'Recurso não encontrado.') {
  return failure(message, 404);
}
