import Fastify from 'fastify'
import { registerSandboxRoutes } from '../src/routes/payments.ts'
import type { TestService } from './helpers.ts'

export interface StaffStep {
  url: string
  properties: Record<string, { type?: string; minimum?: number; enum?: string[] }>
}

/** The sandbox's steps as they register for a service with the sandbox on, each with its schema's fields. */
export async function staffSteps(service: TestService): Promise<StaffStep[]> {
  const steps: StaffStep[] = []
  const probe = Fastify()
  probe.addHook('onRoute', (route) => {
    const body = route.schema?.body as { properties?: StaffStep['properties'] } | undefined
    steps.push({ url: route.url, properties: body?.properties ?? {} })
  })
  await probe.register(async (scope) => registerSandboxRoutes(scope, service.app.services))
  await probe.ready()
  await probe.close()
  return steps
}
