import type { Db } from '../db/database.ts'
import { uploadUsage } from '../db/uploads.ts'
import { MB } from '../http/uploads.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'

/** What one member may keep uploaded in all, and how many uploads they may send an hour. */
export interface UploadLimits {
  quotaBytes: number
  hourly: number
}

export const UPLOAD_ALLOWANCE: UploadLimits = { quotaBytes: 200 * MB, hourly: 60 }
export const UPLOADS_TOO_OFTEN = '上传过于频繁，请稍后再试'
export const UPLOAD_SPACE_FULL = '上传空间已满，无法继续上传'

const HOUR_MS = 60 * 60 * 1000

/** The bytes a member may still upload now, or the refusal; checked before a file is read and again when it is kept. */
export function uploadAllowance(
  db: Db,
  memberId: number,
  now: number,
  limits: UploadLimits,
): number | Refusal {
  const usage = uploadUsage(db, memberId, now - HOUR_MS)
  if (usage.recent >= limits.hourly) return refuse(UPLOADS_TOO_OFTEN)
  const left = limits.quotaBytes - usage.bytes
  return left > 0 ? left : refuse(UPLOAD_SPACE_FULL)
}
