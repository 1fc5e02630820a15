/*
 * Checks product reviews: how they are paged and refused, how a new one is placed, the summary on
 * the product details, and the demo media behind them. The helpers page and allPages post to a
 * service from freshService, while COMMENTS_DEMO tells which seeded products have many, few or no
 * reviews. The last group needs no service: it parses the generated MP4 clips byte by byte with
 * boxes and path, and checks that the index in the header agrees with the video data.
 */
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { PageSlice, ProductReview } from '@kelvora/protocol'
import { CLIP_HEIGHT, CLIP_LOOKS, CLIP_WIDTH, reviewClip } from '../src/demo/clips.ts'
import { REVIEW_MEDIA_PREFIX } from '../src/demo/reviewMedia.ts'
import { seededReviewMedia } from '../src/demo/seededMedia.ts'
import { addReview } from '../src/db/reviews.ts'
import { COMMENTS_DEMO } from '../src/db/seed/comments.ts'
import { freshService, post, type TestService } from './helpers.ts'

const STATIC_DIR = fileURLToPath(new URL('../static/reviews/', import.meta.url))

/**
 * The body is open to any value so that malformed ids and pages can be sent, and the whole reply
 * comes back so that refusals can be read.
 */
async function page(service: TestService, body: Record<string, unknown>) {
  const { reply } = await post<PageSlice<ProductReview>>(service, 'productCommentList', body)
  return reply
}

/**
 * Keeps the slices separate instead of joining their rows, because the paging test checks the
 * counters of each page. The first request names no page and must give page 1.
 */
async function allPages(service: TestService, productId: number) {
  const first = (await page(service, { product_id: productId })).response.data
  const rest = []
  for (let p = 2; p <= first.last_page; p++) {
    rest.push((await page(service, { product_id: productId, page: p })).response.data)
  }
  return [first, ...rest]
}

describe('productCommentList', () => {
  // A product without reviews still reports one page, so last_page is never 0 in these cases.
  it.each([
    ['three pages', COMMENTS_DEMO.manyPages, COMMENTS_DEMO.manyPagesCount, 3],
    ['one page', COMMENTS_DEMO.onePage, COMMENTS_DEMO.onePageCount, 1],
    ['two pages in the second family', COMMENTS_DEMO.secondFamily, COMMENTS_DEMO.secondFamilyCount, 2],
    ['no reviews', COMMENTS_DEMO.none, 0, 1],
  ])('pages a product with %s, ten a page', async (_case, productId, count, lastPage) => {
    const service = await freshService()
    const pages = await allPages(service, productId)
    // Builds the expected counters from the position: with three pages, index 2 must give
    // current_page 3 along with the same last_page and total as the others.
    expect(pages.map((p) => [p.current_page, p.last_page, p.total])).toEqual(
      pages.map((_, i) => [i + 1, lastPage, count]),
    )
    const rows = pages.flatMap((p) => p.data)
    expect(rows).toHaveLength(count)
    expect(new Set(rows.map((r) => r.id)).size).toBe(count)
    // All pages but the last must be full. With a single page the slice is empty and the check
    // holds by itself.
    expect(pages.slice(0, -1).every((p) => p.data.length === 10)).toBe(true)
  })

  it('gives the review fields with full addresses for avatar, pictures and video', async () => {
    const service = await freshService({ publicUrl: 'https://shop.example/' })
    const [newest, second, third] = (await page(service, { product_id: COMMENTS_DEMO.manyPages })).response
      .data.data
    const media = `https://shop.example${REVIEW_MEDIA_PREFIX}`
    // toEqual allows no further fields, so nothing else stored with a review may appear in the
    // answer.
    expect(newest).toEqual({
      id: expect.any(Number),
      face: expect.stringMatching(new RegExp(`^${media}face-\\d\\.svg$`)),
      nick: expect.any(String),
      obj_star: expect.any(Number),
      content: expect.any(String),
      pics: [expect.stringMatching(/-table\.svg$/), expect.stringMatching(/-box\.svg$/)],
      video: expect.stringMatching(new RegExp(`^${media}clip-[a-z]+\\.mp4$`)),
    })
    expect(second.pics).toHaveLength(3)
    // A review without a video has an empty text here, not null or a missing field.
    expect(second.video).toBe('')
    expect(third).toMatchObject({ pics: [], video: '' })
  })

  it('lists a newly written review first, with its pictures in order', async () => {
    const service = await freshService()
    const { db } = service.app.services
    // Stamped with the service's current clock, so the review is the newest and must come first.
    // The pictures are given as b before a, so sorting them by name would show up as a failure.
    const id = addReview(db, {
      productId: COMMENTS_DEMO.onePage,
      nick: '林**',
      face: '/static/avatars/lin.svg',
      objStar: 4,
      content: '很满意',
      pics: ['/uploads/b.jpg', '/uploads/a.jpg'],
      video: '/uploads/v.mp4',
      createdAt: service.clock.now,
    })
    const rows = (await page(service, { product_id: COMMENTS_DEMO.onePage })).response.data.data
    expect(rows[0]).toMatchObject({
      id,
      obj_star: 4,
      pics: ['/uploads/b.jpg', '/uploads/a.jpg'],
      video: '/uploads/v.mp4',
    })
    expect(rows).toHaveLength(COMMENTS_DEMO.onePageCount + 1)
  })

  it.each([
    [{ product_id: 99999 }, '商品不存在'],
    [{ product_id: 'abc' }, '商品编号格式有误'],
    [{}, '请填写商品编号'],
    [{ product_id: COMMENTS_DEMO.manyPages, page: 0 }, '页码格式有误'],
  ])('refuses %j', async (body, message) => {
    const service = await freshService()
    expect(await page(service, body)).toMatchObject({ code: 1, message })
  })

  it('answers a page past the end with no rows', async () => {
    const service = await freshService()
    // A page beyond the end is not refused: the number asked for is echoed and last_page stays 1.
    // Page 0 in the test above is an error, since pages count from 1.
    const slice = (await page(service, { product_id: COMMENTS_DEMO.onePage, page: 5 })).response.data
    expect(slice).toMatchObject({ data: [], current_page: 5, last_page: 1 })
  })
})

describe('review summary on product details', () => {
  it('shows the two newest reviews and the count of all', async () => {
    const service = await freshService()
    const all = (await page(service, { product_id: COMMENTS_DEMO.manyPages })).response.data
    const { reply } = await post<{ comment: ProductReview[]; comment_count: number }>(
      service,
      'productDetail',
      {
        product_id: COMMENTS_DEMO.manyPages,
      },
    )
    // Whole reviews are compared, so the summary must use the same fields and form as the review
    // list, not just the same ids.
    expect(reply.response.data.comment).toEqual(all.data.slice(0, 2))
    expect(reply.response.data.comment_count).toBe(COMMENTS_DEMO.manyPagesCount)
  })
})

describe('demo review media', () => {
  it('serves every file the seeded reviews point at, exactly as the drawing code makes it', async () => {
    const service = await freshService()
    const files = seededReviewMedia(service.app.services.db)
    // The expected names are derived from the seeded rows, so a file that no review uses fails
    // just like a missing one.
    expect([...files.keys()].sort()).toEqual(fs.readdirSync(STATIC_DIR).sort())
    for (const [name, content] of files) {
      // Compared as bytes because the clips are binary and would not survive reading as text.
      expect(fs.readFileSync(`${STATIC_DIR}${name}`).equals(Buffer.from(content)), name).toBe(true)
    }
    const response = await service.app.inject({ url: `${REVIEW_MEDIA_PREFIX}clip-noir.mp4` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('video/mp4')
  })
})

/** The boxes of an ISO media file (or of a box's content), by type. */
function boxes(bytes: Buffer, from = 0, to = bytes.length): Map<string, { start: number; end: number }> {
  const found = new Map<string, { start: number; end: number }>()
  // A box opens with a four-byte size, which counts its own header, and a four-byte type. A size
  // of 24 at offset 0 gives content from 8 to 24 and the next box at 24. A type that occurs twice
  // keeps its last position.
  for (let at = from; at < to;) {
    const size = bytes.readUInt32BE(at)
    found.set(bytes.toString('latin1', at + 4, at + 8), { start: at + 8, end: at + size })
    at += size
  }
  return found
}

/**
 * Goes down one level per type, searching each time only inside the content of the box just found.
 * The offsets stay relative to the whole file, so they can be used on bytes directly.
 */
function path(bytes: Buffer, ...types: string[]): { start: number; end: number } {
  let range = { start: 0, end: bytes.length }
  for (const type of types) {
    const box = boxes(bytes, range.start, range.end).get(type)
    if (!box) throw new Error(`no ${types.join('/')}`)
    range = box
  }
  return range
}

describe('review clip', () => {
  it.each(CLIP_LOOKS.map((look) => [look.name, look]))(
    '%s is an MP4 whose index matches its H.264 data',
    (_name, look) => {
      const bytes = Buffer.from(reviewClip(look))
      // The Map keeps insertion order, so this checks the order of the top-level boxes too.
      expect([...boxes(bytes).keys()]).toEqual(['ftyp', 'moov', 'mdat'])
      const stbl = ['moov', 'trak', 'mdia', 'minf', 'stbl']
      const mdat = path(bytes, 'mdat')
      const stco = path(bytes, ...stbl, 'stco')
      // After four bytes of version and flags and four of entry count comes the first chunk
      // offset. It counts from the start of the file, so it must point at the content of mdat,
      // past its header.
      expect(bytes.readUInt32BE(stco.start + 8)).toBe(mdat.start)
      const stsz = path(bytes, ...stbl, 'stsz')
      // The sample count follows the version and flags and the common sample size, four bytes
      // each. The table of sizes starts right after it, at offset 12.
      const count = bytes.readUInt32BE(stsz.start + 8)
      const sizes = Array.from({ length: count }, (_, i) => bytes.readUInt32BE(stsz.start + 12 + i * 4))
      // The samples must fill mdat exactly, with no gap or surplus bytes.
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.end - mdat.start)
      // Every sample is one length-prefixed IDR slice.
      let at = mdat.start
      // Walks the samples by their indexed sizes. The length prefix does not count its own four
      // bytes, so a sample of 100 bytes must start with 96. The low five bits of the next byte are
      // the H.264 unit type, where 5 is an IDR slice.
      for (const size of sizes) {
        expect(bytes.readUInt32BE(at)).toBe(size - 4)
        expect(bytes[at + 4] & 0x1f).toBe(5)
        at += size
      }
      const avc1 = path(bytes, ...stbl, 'stsd')
      // Skips the version and flags and the entry count, to land on the first sample entry.
      const entry = avc1.start + 8
      expect(bytes.toString('latin1', entry + 4, entry + 8)).toBe('avc1')
      // Width and height are 16-bit fields at 32 and 34 bytes into the entry, its own size and
      // type included.
      expect([bytes.readUInt16BE(entry + 32), bytes.readUInt16BE(entry + 34)]).toEqual([
        CLIP_WIDTH,
        CLIP_HEIGHT,
      ])
      const mvhd = path(bytes, 'moov', 'mvhd')
      // These offsets fit version 0 of the box, where the two times before the timescale take four
      // bytes each.
      const [timescale, duration] = [bytes.readUInt32BE(mvhd.start + 12), bytes.readUInt32BE(mvhd.start + 16)]
      // duration counts in units of the timescale, so the quotient is in seconds: 2000 at a
      // timescale of 1000 would be just enough.
      expect(duration / timescale).toBeGreaterThanOrEqual(2)
    },
  )
})
