/** The reply of "checkVersion". */
export interface VersionInfo {
  status: number
  down_type: number
  update_type: number
  down: string
  wgt: string
  /** SHA-256 (lower-case hex) of the update package at `wgt`. */
  wgt_sha256?: string
  /** Ed25519 signature (hex) by the operator's key over the package's SHA-256 digest bytes. */
  wgt_signature?: string
}

/** An article ("getAloneDetail") or a notice ("getNoticeDetail"): the body is the operator's HTML. */
export interface Article {
  id: number
  title: string
  content: string
  /** When it was last changed, in the shop's time. */
  modify_time: string
}

/** What an upload answers with. */
export interface UploadResult {
  path: string
  show_video?: string
}
