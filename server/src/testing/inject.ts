import type { FastifyInstance } from 'fastify';

export type Answer = { status: number; body: any };

/** One request through the app without a socket; a token is sent bare, as the app's commands send it. */
export function caller(app: FastifyInstance) {
  return async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, options: { token?: string; body?: unknown; rawBody?: string } = {}): Promise<Answer> => {
    const response = await app.inject({
      method,
      url,
      headers: {
        ...(options.token ? { authorization: options.token } : {}),
        ...(options.rawBody !== undefined || options.body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      ...(options.rawBody !== undefined ? { payload: options.rawBody } : options.body !== undefined ? { payload: JSON.stringify(options.body) } : {}),
    });
    return { status: response.statusCode, body: response.body ? JSON.parse(response.body) : null };
  };
}
