import { jsonReply, type Reply } from '../http/reply';

// The platform's answer envelope {success, data, meta} and its refusals.

export function ok(data: unknown, meta: unknown = [], status = 200): Reply {
  return jsonReply(status, { success: true, data, meta });
}

export function refusal(status: number, message: string, errors?: unknown): Reply {
  const meta: Record<string, unknown> = { message };
  if (errors !== undefined) meta.errors = errors;
  return jsonReply(status, { success: false, data: null, meta });
}

/** 400: validation errors as an object of arrays, by field. */
export function invalid(errors: Record<string, string[]>): Reply {
  return refusal(400, 'Ошибка валидации', errors);
}

/** A booking refusal: 422 (403 for code 434) with {code, message} errors. */
export function bookingRefusal(code: number, message: string): Reply {
  return refusal(code === 434 ? 403 : 422, message, [{ code, message }]);
}

export const notFound = (message = 'Not found') => refusal(404, message);
