/*
 * Runs tables of cases through the pure helpers that plan a picture's upload: the drawn size, the
 * choice to draw it anew and the name it is sent under. No image is decoded, since plain objects
 * with a type, size, width and height are enough for them.
 */
import { describe, expect, it } from 'vitest'
import { PICTURE_KEEP_BYTES, fitWithin, jpegName, worthShrinking } from './pictureSize.ts'

const MB = 1024 * 1024

describe('the size a picture is uploaded at', () => {
  it.each([
    ['a landscape camera photo', { width: 4032, height: 3024 }, { width: 1920, height: 1440 }],
    ['a portrait one', { width: 3024, height: 4032 }, { width: 1440, height: 1920 }],
    ['a long screenshot keeps its shape', { width: 1170, height: 7000 }, { width: 321, height: 1920 }],
    ['a sliver is never drawn 0 px wide', { width: 100, height: 400000 }, { width: 1, height: 1920 }],
    ['one exactly at the long side', { width: 1920, height: 1080 }, { width: 1920, height: 1080 }],
    ['a small one', { width: 640, height: 480 }, { width: 640, height: 480 }],
  ])('%s', (_name, size, fitted) => {
    // The long screenshot scales by 1920 / 7000, so 1170 becomes 320.9 and rounds to 321. The
    // sliver's 100 would become 0.48 and round to 0, where the floor of 1 steps in.
    expect(fitWithin(size)).toEqual(fitted)
  })

  it.each([
    [
      'a 12 MB camera JPEG is drawn anew',
      { type: 'image/jpeg', size: 12 * MB },
      { width: 4032, height: 3024 },
      true,
    ],
    [
      'a light PNG too wide is drawn anew',
      { type: 'image/png', size: 300_000 },
      { width: 2400, height: 100 },
      true,
    ],
    [
      'a heavy PNG within the side is drawn anew',
      { type: 'image/png', size: PICTURE_KEEP_BYTES + 1 },
      { width: 1200, height: 900 },
      true,
    ],
    [
      'a light photo within the side is kept',
      { type: 'image/jpeg', size: 400_000 },
      { width: 1600, height: 1200 },
      false,
    ],
    [
      'a GIF, which may move, is kept',
      { type: 'image/gif', size: 8 * MB },
      { width: 3000, height: 3000 },
      false,
    ],
    ['a drawing is kept', { type: 'image/svg+xml', size: 2 * MB }, { width: 5000, height: 5000 }, false],
  ])('%s', (_name, file, size, shrinks) => {
    // The kind is tested first, so the GIF and the drawing stay although both exceed each limit.
    // For other kinds one limit is enough.
    expect(worthShrinking(file, size)).toBe(shrinks)
  })

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.large.png', 'photo.large.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'picture.jpg'],
  ])('%s is sent as %s', (name, sent) => {
    expect(jpegName(name)).toBe(sent)
  })
})
