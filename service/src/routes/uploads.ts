import { statement } from '../db/database.ts'
import { recordUpload } from '../db/uploads.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { discardUpload, receiveUpload, type UploadKind } from '../http/uploads.ts'
import type { UploadResult } from '@kelvora/protocol'
import { UPLOAD_ALLOWANCE, UPLOAD_SPACE_FULL, uploadAllowance } from '../members/uploadAllowance.ts'
import { uncheckedEndpoint, type Call } from './endpoint.ts'

const UPTYPES = new Set(['account', 'usdt', 'uface'])

async function upload(
  call: Call<Record<never, never>, 'member'>,
  kind: UploadKind,
): Promise<UploadResult | Refusal> {
  const limits = call.options.uploadLimits ?? UPLOAD_ALLOWANCE
  // Refused before the file is read: a member over the rate or the quota costs no disk.
  const allowed = uploadAllowance(call.db, call.memberId, call.now(), limits)
  if (allowed instanceof Refusal) return allowed
  const received = await receiveUpload(call.request, kind, call.uploadsDir)
  if (received instanceof Refusal) return received
  const { uid, uptype = kind === 'picture' ? 'account' : '' } = received.fields
  const refused =
    uid !== undefined && uid !== String(call.memberId)
      ? refuse('上传身份与登录不符')
      : kind === 'picture' && !UPTYPES.has(uptype)
        ? refuse('上传类型有误')
        : null
  if (refused) {
    discardUpload(call.uploadsDir, received.path)
    return refused
  }
  const now = call.now()
  const notKept = call.db.transaction((): Refusal | null => {
    // Again inside the transaction: uploads that were read side by side count against one quota.
    const left = uploadAllowance(call.db, call.memberId, now, limits)
    if (left instanceof Refusal) return left
    if (received.bytes > left) return refuse(UPLOAD_SPACE_FULL)
    recordUpload(call.db, {
      path: received.path,
      member_id: call.memberId,
      kind,
      uptype,
      bytes: received.bytes,
      created_at: now,
    })
    // The avatar upload is the whole avatar change: no further action follows it.
    if (uptype === 'uface')
      statement(call.db, 'UPDATE members SET face = ? WHERE id = ?').run(received.path, call.memberId)
    return null
  })()
  if (notKept) {
    discardUpload(call.uploadsDir, received.path)
    return notKept
  }
  return kind === 'video'
    ? { path: received.path, show_video: call.assetUrl(received.path) }
    : { path: received.path }
}

export const uploadPic = uncheckedEndpoint({
  name: 'uploadPic',
  access: 'member',
  multipart: true,
  handle: (call) => upload(call, 'picture'),
})

// The app signs the video upload with the picture upload's header.
export const uploadVideo = uncheckedEndpoint({
  name: 'uploadVideo',
  access: 'member',
  multipart: true,
  signedAs: 'uploadPic',
  handle: (call) => upload(call, 'video'),
})

export const uploadEndpoints = [uploadPic, uploadVideo]
