import { expect } from 'vitest';

/** Sends an operator control of the local content server. */
export async function operate(origin: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status, path).toBe(200);
}
