/*
 * Packs raw frames into a complete MP4 held in memory. encodeMp4 has each frame coded as an H.264
 * slice, prefixes it with its length, and joins the file type, the index and the data in that
 * order. Boxes are built from the inside out, so each size follows from finished content. The
 * sample sizes and the data offset that movie writes must match the bytes joined after it.
 */
import { idrSlice, pictureParameterSet, sequenceParameterSet, type YuvFrame } from './h264.ts'

/** A progressive MP4 with one H.264 video track, the index before the data so playback starts at once. */

const TIMESCALE = 1000

function u8(v: number): Uint8Array {
  return Uint8Array.of(v & 0xff)
}
function u16(v: number): Uint8Array {
  return Uint8Array.of((v >>> 8) & 0xff, v & 0xff)
}
function u32(v: number): Uint8Array {
  return Uint8Array.of((v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff)
}
/**
 * One byte per character, so the text must stay within single-byte codes.
 */
function ascii(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}
function zeros(count: number): Uint8Array {
  return new Uint8Array(count)
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/**
 * The size counts its own four bytes and the type's four, so an empty box says 8. The type must be
 * exactly four characters, hence the trailing space in 'url '.
 */
function box(type: string, ...content: Uint8Array[]): Uint8Array {
  const body = concat(content)
  return concat([u32(body.length + 8), ascii(type), body])
}

/**
 * A box whose content starts with a version byte and 24 bits of flags, written here as 8 high bits
 * and 16 low ones.
 */
function fullBox(type: string, version: number, flags: number, ...content: Uint8Array[]): Uint8Array {
  return box(type, u8(version), u8(flags >>> 16), u16(flags & 0xffff), ...content)
}

/** The identity transformation matrix of movie and track headers. */
const MATRIX = concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32))

/**
 * Byte 0 of the SPS is its NAL header, so the three copied bytes start at 1. Both sets are stored
 * whole, header included.
 */
function avcConfiguration(sps: Uint8Array, pps: Uint8Array): Uint8Array {
  return box(
    'avcC',
    u8(1),
    sps.subarray(1, 4), // profile, compatibility and level, as the SPS states them
    u8(0xff), // four-byte NAL lengths
    u8(0xe1), // one SPS
    u16(sps.length),
    sps,
    u8(1),
    u16(pps.length),
    pps,
  )
}

function sampleEntry(width: number, height: number, sps: Uint8Array, pps: Uint8Array): Uint8Array {
  return box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1), // frame_count
    zeros(32), // compressorname
    u16(0x0018),
    u16(0xffff),
    avcConfiguration(sps, pps),
  )
}

function movie(
  width: number,
  height: number,
  sps: Uint8Array,
  pps: Uint8Array,
  sizes: number[],
  frameMs: number,
  dataOffset: number,
): Uint8Array {
  // With 1000 ticks a second, milliseconds serve directly as ticks: six frames of 500 make 3000.
  const duration = sizes.length * frameMs
  // The samples form one chunk, so a single offset locates them and the size list does the rest.
  // There is no sync sample table, which in MP4 marks each sample as a starting point; that holds
  // because the frames are IDR pictures.
  const sampleTable = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry(width, height, sps, pps)),
    fullBox('stts', 0, 0, u32(1), u32(sizes.length), u32(frameMs)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(sizes.length), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(sizes.length), ...sizes.map(u32)),
    fullBox('stco', 0, 0, u32(1), u32(dataOffset)),
  )
  const media = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)),
    fullBox('hdlr', 0, 0, u32(0), ascii('vide'), zeros(12), ascii('VideoHandler\0')),
    box(
      'minf',
      fullBox('vmhd', 0, 1, zeros(8)),
      box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
      sampleTable,
    ),
  )
  // Width and height are 16.16 fixed-point numbers here, unlike the plain integers in the sample
  // entry.
  const track = box(
    'trak',
    fullBox(
      'tkhd',
      0,
      3,
      u32(0),
      u32(0),
      u32(1),
      u32(0),
      u32(duration),
      zeros(8),
      u16(0),
      u16(0),
      u16(0),
      u16(0),
      MATRIX,
      u32(width << 16),
      u32(height << 16),
    ),
    media,
  )
  return box(
    'moov',
    fullBox(
      'mvhd',
      0,
      0,
      u32(0),
      u32(0),
      u32(TIMESCALE),
      u32(duration),
      u32(0x00010000),
      u16(0x0100),
      zeros(10),
      MATRIX,
      zeros(24),
      u32(2),
    ),
    track,
  )
}

/** Encodes the frames, each shown for `frameMs`, as an MP4 file. */
export function encodeMp4(frames: YuvFrame[], frameMs: number): Uint8Array {
  if (!frames.length) throw new Error('a clip needs at least one frame')
  // The first frame sets the size for the whole track, so the others must share it.
  const { width, height } = frames[0]
  const sps = sequenceParameterSet(width, height)
  const pps = pictureParameterSet()
  // The four-byte length stands where a raw H.264 stream would have a start code, as
  // avcConfiguration declares. It counts towards the sample's size in the index.
  const samples = frames.map((frame, i) => {
    const slice = idrSlice(frame, i % 2)
    return concat([u32(slice.length), slice])
  })
  const sizes = samples.map((s) => s.length)
  const ftyp = box('ftyp', ascii('isom'), u32(0x200), ascii('isomiso2avc1mp41'))
  // The index's size does not depend on the offset it holds, so measure it once with a stand-in.
  const moovSize = movie(width, height, sps, pps, sizes, frameMs, 0).length
  // The offset points at the first sample, past the 8-byte header of 'mdat'. With a 32-byte 'ftyp'
  // and an index of 600 bytes it would be 640.
  const moov = movie(width, height, sps, pps, sizes, frameMs, ftyp.length + moovSize + 8)
  return concat([ftyp, moov, box('mdat', ...samples)])
}
