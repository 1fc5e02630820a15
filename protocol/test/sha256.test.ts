/*
 * Checks the hand-written SHA-256 in two ways: against fixed digests, and against Node's own
 * crypto module for texts whose length or encoding is awkward. Both sides hash the same UTF-8
 * bytes, so a difference points to padding, block handling or encoding in `sha256Hex`.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256Hex } from '../src/sha256.ts'

const reference = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

describe('sha256Hex', () => {
  it.each([
    ['empty', '', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'two blocks',
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('matches the published digest: %s', (_name, text, hex) => {
    expect(sha256Hex(text)).toBe(hex)
  })

  // Lengths around the block edges (55, 56, 63, 64 bytes) decide whether the length needs a block of its own.
  it.each([0, 1, 54, 55, 56, 57, 63, 64, 65, 119, 120, 1000])('agrees with node at %i bytes', (size) => {
    // "k" is one byte in UTF-8, so `size` is also the byte count. At 55 bytes the padded message
    // is 64 bytes long; at 56 it grows to 128.
    const text = 'k'.repeat(size)
    expect(sha256Hex(text)).toBe(reference(text))
  })

  it('digests the UTF-8 bytes of a text', () => {
    for (const text of ['手提包-1766440000123', '€😀\u0000', 'a'.repeat(70) + '香'])
      expect(sha256Hex(text)).toBe(reference(text))
  })
})
