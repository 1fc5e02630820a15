import { signKey, type ServiceReply, type UploadResult } from '@kelvora/protocol'
import { NETWORK_TIMEOUT_MS, reportFailure } from '../../platform/failures.ts'
import type { PickedFile, UploadResponse } from '../../platform/ports.ts'
import { signedHeaders, type ClientDeps } from './client.ts'

export type UploadKind = 'picture' | 'video'

export interface UploadTarget {
  url: string
  headers: Record<string, string>
  formData?: Record<string, string>
}

/**
 * Uploads to "uploadPic" or "uploadVideo". The header is signed for "uploadPic" in both cases,
 * and the video upload carries no form fields.
 */
export class SignedUpload {
  private readonly key: string

  constructor(private readonly deps: ClientDeps) {
    this.key = signKey(deps.appId, deps.appSecret)
  }

  /** Address, header and form fields for an upload starting now (what the upload list control is given). */
  target(kind: UploadKind, uptype?: string): UploadTarget {
    const endpoint = kind === 'video' ? 'uploadVideo' : 'uploadPic'
    const target: UploadTarget = {
      url: this.deps.apiBaseUrl + endpoint,
      headers: signedHeaders(this.deps, 'uploadPic', this.key),
    }
    if (kind === 'picture') target.formData = { uid: this.deps.storage.text('uid'), uptype: uptype ?? '' }
    return target
  }

  /**
   * Sends one file; resolves with the HTTP status and the parsed reply. Like every service call, a
   * transport failure or a body that is not a reply is shown (the client's failure toast) and rejects.
   */
  async send(
    file: PickedFile,
    kind: UploadKind,
    uptype?: string,
    onProgress?: (percent: number) => void,
  ): Promise<{ statusCode: number; reply: ServiceReply<UploadResult> }> {
    const target = this.target(kind, uptype)
    let response: UploadResponse
    try {
      response = await this.deps.http.upload({
        ...target,
        file,
        name: 'file',
        timeoutMs: NETWORK_TIMEOUT_MS,
        onProgress,
      })
    } catch (error) {
      throw reportFailure(this.deps.dialog, error)
    }
    const reply = parseReply<UploadResult>(response.data)
    if (!reply)
      throw reportFailure(this.deps.dialog, {
        errMsg: `uploadFile:fail bad reply (HTTP ${response.statusCode})`,
      })
    return { statusCode: response.statusCode, reply }
  }
}

function parseReply<T>(text: string): ServiceReply<T> | null {
  try {
    const body = JSON.parse(text)
    return body && typeof body === 'object' && 'code' in body ? (body as ServiceReply<T>) : null
  } catch {
    return null
  }
}
