/*
 * Fetches shop data from a running service, writes it as JSON into a temporary directory and hands
 * that directory to Vite as the public one, so the peer ships its data as static files. The
 * service has to answer until the data is written; any refusal stops the build before Vite starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { callService } from '../../harness/api.ts'
import type { PeerIndex, PeerProduct, PeerProductDetail } from './src/catalogue.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
/** The peer's grid: the first two pages of the regular catalogue. */
const GRID_PAGES = [1, 2]

async function data<T>(baseURL: string, endpoint: string, record: Record<string, string | number> = {}) {
  const reply = await callService<T>(baseURL, endpoint, record)
  // `Number` takes 0 and '0' alike; every other code becomes an error with the service's message.
  if (Number(reply.code) !== 0) throw new Error(`${endpoint} refused: ${reply.message}`)
  return reply.response.data
}

/** The peer's data files, taken from the reference service's seed, so both apps show the same shop. */
async function writeData(baseURL: string, dir: string): Promise<void> {
  const index = await data<{ classify: { name: string }[]; indexFlash: { pic: string }[] }>(
    baseURL,
    'getIndex',
  )
  const home: PeerIndex = {
    tabs: ['首页', ...index.classify.map((c) => c.name)],
    banners: index.indexFlash.map((b) => b.pic),
  }
  const products: PeerProduct[] = []
  for (const page of GRID_PAGES) {
    const slice = await data<{ data: PeerProduct[] }>(baseURL, 'productList', { product_type: 1, page })
    // Narrowed to the four fields of `PeerProduct`, so nothing else the service sends swells the
    // peer's list file.
    products.push(
      ...slice.data.map(({ id, name, list_pic, shop_price }) => ({ id, name, list_pic, shop_price })),
    )
  }
  mkdirSync(path.join(dir, 'data/product'), { recursive: true })
  writeFileSync(path.join(dir, 'data/index.json'), JSON.stringify(home))
  writeFileSync(path.join(dir, 'data/products.json'), JSON.stringify(products))
  // One request after the other; the id names the file, which is how `useProduct` finds it from
  // the route.
  for (const { id } of products) {
    const detail = await data<PeerProductDetail>(baseURL, 'productDetail', { product_id: id })
    const { name, list_pic, shop_price, sales_name, photos, content } = detail
    const record: PeerProductDetail = { id, name, list_pic, shop_price, sales_name, photos, content }
    writeFileSync(path.join(dir, `data/product/${id}.json`), JSON.stringify(record))
  }
}

/** Builds the peer into `outDir` with data from the service at `baseURL`. */
export async function buildPeer(baseURL: string, outDir: string): Promise<void> {
  const publicDir = mkdtempSync(path.join(tmpdir(), 'kelvora-peer-data-'))
  try {
    await writeData(baseURL, publicDir)
    // Vite copies `publicDir` to the root of `outDir`, where `getJson` asks for `./data/`.
    // `emptyOutDir` is set because Vite does not empty a directory outside its root by itself.
    await build({
      configFile: path.join(ROOT, 'vite.config.ts'),
      publicDir,
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    rmSync(publicDir, { recursive: true, force: true })
  }
}
