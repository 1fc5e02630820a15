/*
 * Holds the signing functions to stored vectors: the key made from the app id and secret, the text
 * to be signed, and its digest. Changing the field order, the separator or the digest breaks these
 * vectors.
 */
import { describe, expect, it } from 'vitest'
import vectors from './signing-vectors.json'
import { sign, signKey, signatureText } from '../src/signing.ts'

describe('request signing', () => {
  it('folds the app id and secret into the key', () => {
    expect(signKey(vectors.appId, vectors.appSecret)).toBe(vectors.signKey)
  })

  it.each(vectors.cases)('$name', (c) => {
    const facts = { timestamp: c.timestamp, uid: c.uid, token: c.token, endpoint: c.endpoint }
    // The text is compared before its digest, so a wrong field shows up readably instead of as two
    // unlike hex strings.
    expect(signatureText(vectors.signKey, facts)).toBe(c.text)
    expect(sign(vectors.signKey, facts)).toBe(c.sign)
  })

  it('logged out signs three hyphens in a row', () => {
    const text = signatureText('k', { timestamp: 5, uid: '', token: '', endpoint: 'getIndex' })
    expect(text).toBe('k-5---getIndex')
  })
})
