import { expect, type AppDriver } from './fixtures.ts'

/** A staff step of the sandbox (unsigned, as the outside parties call it) that must succeed; its reply's data. */
export async function sandboxStep<T>(
  app: AppDriver,
  endpoint: string,
  body: Record<string, string>,
): Promise<T> {
  const response = await fetch(`${app.baseURL}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = (await response.json()) as { code: number; message: string; response: { data: T } }
  expect(reply, `${endpoint}: ${reply.message}`).toMatchObject({ code: 0 })
  return reply.response.data
}
