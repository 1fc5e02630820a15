import os from 'node:os'

/**
 * What a service process is started with so that its thread pool, where passwords are hashed, has a
 * thread per core (libuv's default is 4). Node reads UV_THREADPOOL_SIZE once, when the pool first
 * starts, and under tsx that is before any of the service's own code runs: whoever starts it sets it.
 */
export function threadPoolEnv(env: NodeJS.ProcessEnv): { UV_THREADPOOL_SIZE: string } {
  return { UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE || String(os.availableParallelism()) }
}
