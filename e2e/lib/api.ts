import assert from 'node:assert/strict';
import type { Product } from './product.ts';

/** One request to the product's API; a refused answer fails the test, naming the request and the answer. */
export async function call<T>(product: Product, headers: Record<string, string>, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${product.apiUrl}${path}`, {
    method,
    headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  assert.ok(answer.ok, `${method} ${path} answered ${answer.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}
