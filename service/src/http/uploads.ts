import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { CODES, Refusal, refuse } from '../lib/refusal.ts'

export type UploadKind = 'picture' | 'video'

export const MB = 1024 * 1024
export const UPLOAD_LIMITS: Record<UploadKind, number> = { picture: 10 * MB, video: 100 * MB }
const UPLOADS_URL = '/uploads/'

const TOO_LARGE: Record<UploadKind, string> = { picture: '图片不能超过10MB', video: '视频不能超过100MB' }
const WRONG_TYPE: Record<UploadKind, string> = {
  picture: '只能上传JPG、PNG、GIF或WEBP格式的图片',
  video: '只能上传MP4、MOV或WEBM格式的视频',
}

const ascii = (bytes: Buffer, from: number, to: number): string => bytes.subarray(from, to).toString('latin1')

/** The file's type from its first bytes, never from its name or declared type. */
function sniff(head: Buffer, kind: UploadKind): string | null {
  if (kind === 'picture') {
    if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return '.jpg'
    if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
      return '.png'
    if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return '.gif'
    if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return '.webp'
    return null
  }
  if (ascii(head, 4, 8) === 'ftyp') return ascii(head, 8, 10) === 'qt' ? '.mov' : '.mp4'
  if (head.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return '.webm'
  return null
}

export interface ReceivedUpload {
  /** The service path, "/uploads/<random>.<ext>". */
  path: string
  bytes: number
  /** Text form fields that came with the file. */
  fields: Record<string, string>
}

const incomplete = (): Refusal => refuse('上传未完成，请重试', CODES.badRequest, 400)

/**
 * Receives one multipart file under "file" into dir under a random name. Refuses a missing file, a file
 * over the kind's limit, content that is not of the kind, and a body that ends early; nothing is kept then.
 */
export async function receiveUpload(
  request: FastifyRequest,
  kind: UploadKind,
  dir: string,
): Promise<ReceivedUpload | Refusal> {
  if (!request.isMultipart()) return refuse('请以表单方式上传文件', CODES.mediaType, 415)
  const fields: Record<string, string> = {}
  let received: { file: string; ext: string; bytes: number } | Refusal | null = null
  const discard = (): void => {
    if (received && !(received instanceof Refusal)) fs.rmSync(received.file, { force: true })
  }
  try {
    // Over the limit, busboy truncates the stream; we check that flag rather than racing a thrown error.
    const options = { limits: { fileSize: UPLOAD_LIMITS[kind], files: 1 }, throwFileSizeLimit: false }
    const parts = request.parts(options as Parameters<FastifyRequest['parts']>[0])
    for await (const part of parts) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value)
      else if (part.fieldname !== 'file' || received) await part.toBuffer().catch(() => undefined)
      else received = await store(part, kind, dir)
    }
  } catch (error) {
    discard()
    request.log.info({ err: error }, 'upload did not complete')
    return incomplete()
  }
  if (received === null) return refuse(kind === 'picture' ? '请选择要上传的图片' : '请选择要上传的视频')
  if (received instanceof Refusal) return received
  const name = `${randomBytes(16).toString('hex')}${received.ext}`
  fs.renameSync(received.file, path.join(dir, name))
  return { path: UPLOADS_URL + name, bytes: received.bytes, fields }
}

/** Removes a received upload that a later check refused. */
export function discardUpload(dir: string, servicePath: string): void {
  fs.rmSync(path.join(dir, path.basename(servicePath)), { force: true })
}

async function store(
  part: MultipartFile,
  kind: UploadKind,
  dir: string,
): Promise<{ file: string; ext: string; bytes: number } | Refusal> {
  fs.mkdirSync(dir, { recursive: true })
  const file = path.join(dir, `.incoming-${randomBytes(8).toString('hex')}`)
  let head = Buffer.alloc(0)
  let bytes = 0
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)])
      bytes += chunk.length
      next(null, chunk)
    },
  })
  const sink = fs.createWriteStream(file, { mode: 0o644 })
  try {
    await pipeline(part.file, watch, sink)
  } catch (error) {
    // A sink torn down while still opening creates its file afterwards: it is removed once closed.
    if (!sink.closed) await new Promise<void>((closed) => sink.once('close', () => closed()))
    fs.rmSync(file, { force: true })
    throw error
  }
  // Busboy stops at the limit and marks the stream truncated instead of failing it.
  const refused = part.file.truncated ? refuse(TOO_LARGE[kind]) : bytes === 0 ? refuse('文件内容为空') : null
  const ext = refused ? null : sniff(head, kind)
  if (refused || !ext) {
    fs.rmSync(file, { force: true })
    return refused ?? refuse(WRONG_TYPE[kind])
  }
  return { file, ext, bytes }
}
