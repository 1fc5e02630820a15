/*
 * Checks that share links and the QR codes on posters carry the service's own address rather than
 * the Host header of the request. The service listens on a real port and is called through
 * node:http, where a test can write its own Host. The poster that createPoster names is then
 * loaded and its QR code read back into a link, to be compared with the expected address.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import type { ProductDetail, ServiceReply } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { CATALOGUE_DEMO } from '../src/db/seed/catalogue.ts'
import { formatFen } from '../src/lib/money.ts'
import { freshService, signedHeaders, type TestService } from './helpers.ts'
import { readQrCode } from './qr.ts'

const PRODUCT = CATALOGUE_DEMO.withSpecs
/**
 * One plain foreign host, one with a port, one that merely begins with the public address used
 * further down, and a local name that differs from the address listened on.
 */
const FORGED_HOSTS = ['evil.example', 'evil.example:8443', 'shop.example.com.evil.example', 'localhost']

/** The service listening on a free local port, as in development. */
async function listening(options: Parameters<typeof freshService>[0] = {}) {
  const service = await freshService(options)
  // Port 0 lets the system choose a free port, so the real number can be read only after listening
  // has begun.
  await service.app.listen({ port: 0, host: '127.0.0.1' })
  return { service, port: (service.app.server.address() as AddressInfo).port }
}

/** A signed call over real HTTP, with whatever Host header the caller chooses to write. */
function call<T>(service: TestService, port: number, endpoint: string, body: object, host: string) {
  return new Promise<ServiceReply<T>>((resolve, reject) => {
    // The host comes after the spread headers, so the caller's value wins over one that might be
    // among them.
    const request = http.request(
      {
        port,
        method: 'POST',
        path: `/api/${endpoint}`,
        headers: { ...signedHeaders(service, endpoint), host, 'content-type': 'application/json' },
      },
      (response) => {
        let text = ''
        response.on('data', (chunk: Buffer) => (text += chunk.toString()))
        response.on('end', () => resolve(JSON.parse(text) as ServiceReply<T>))
      },
    )
    request.on('error', reject)
    request.end(JSON.stringify(body))
  })
}

async function posterLink(service: TestService, address: string): Promise<string | null> {
  // Only the path is used, so the poster loads through inject() whether its address is relative or
  // carries a public host. The base is there just to let a relative address parse.
  const file = await service.app.inject({ method: 'GET', url: new URL(address, 'http://x').pathname })
  return readQrCode(file.body)
}

const postersDir = (service: TestService) => path.join(service.dataDir, 'files', 'posters')

describe('share links and posters', () => {
  it('point at the address the service listens on, whatever Host a caller sends, and draw one file', async () => {
    const { service, port } = await listening()
    const expected = `http://127.0.0.1:${port}/#/pages/details/details?id=${PRODUCT}`
    for (const host of FORGED_HOSTS) {
      const poster = await call<string>(
        service,
        port,
        'createPoster',
        { mark_type: 1, obj_id: PRODUCT },
        host,
      )
      // The host is part of both compared objects so that a failure names the one that got
      // through.
      expect({ host, link: await posterLink(service, poster.response.data) }).toEqual({
        host,
        link: expected,
      })
      const detail = await call<ProductDetail>(service, port, 'productDetail', { product_id: PRODUCT }, host)
      expect({ host, wx_host: detail.response.data.wx_host }).toEqual({ host, wx_host: expected })
    }
    // Four requests with four different hosts leave a single file, so the host does not influence
    // which poster is drawn.
    expect(fs.readdirSync(postersDir(service))).toHaveLength(1)
  })

  it('point at the configured public address when there is one', async () => {
    const { service, port } = await listening({ publicUrl: 'https://shop.example.com' })
    const poster = await call<string>(
      service,
      port,
      'createPoster',
      { mark_type: 1, obj_id: PRODUCT },
      'evil.example',
    )
    expect(poster.response.data).toMatch(/^https:\/\/shop\.example\.com\/files\/posters\//)
    expect(await posterLink(service, poster.response.data)).toBe(
      `https://shop.example.com/#/pages/details/details?id=${PRODUCT}`,
    )
  })

  it('keep one poster per product, redrawn when the product changes', async () => {
    const { service, port } = await listening()
    const ask = () => call<string>(service, port, 'createPoster', { mark_type: 1, obj_id: PRODUCT }, 'x')
    const first = (await ask()).response.data
    service.app.services.db.prepare('UPDATE products SET price_fen = ? WHERE id = ?').run(123_400, PRODUCT)
    const second = (await ask()).response.data
    // The address stays the same after the price change, so a link shared earlier leads to the new
    // drawing. That also means the address cannot prove a redraw; the price read from the file
    // below does.
    expect(second).toBe(first)
    expect(fs.readdirSync(postersDir(service))).toHaveLength(1)
    const file = await service.app.inject({ method: 'GET', url: second })
    expect(file.body).toContain(`CNY ${formatFen(123_400)}`)
  })
})
