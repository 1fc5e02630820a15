/*
 * Carries the app's requests, uploads and downloads over the browser's network calls. Whatever the
 * HTTP status, a reply resolves and the caller judges it; a transport failure or a timeout rejects
 * with an errMsg. Requests and downloads use fetch with an abort timer, while uploads use
 * XMLHttpRequest, which can report how much has been sent.
 */
import { failureMessage } from '../failures.ts'
import { earlyKey, forgetEarlyReplies, postBody, takeEarlyReply } from './earlyReplies.ts'
import type {
  DownloadResponse,
  HttpPort,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from '../ports.ts'

const fail = (what: string, detail: string) => ({ errMsg: `${what}:fail ${detail}` })

async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeoutMs)
  let url = req.url
  const init: RequestInit = { method: req.method, headers: req.headers, signal: controller.signal }
  if (req.method === 'GET') {
    const query = new URLSearchParams(
      Object.entries(req.data ?? {}).map(([k, v]) => [k, String(v)]),
    ).toString()
    // An address that already has a query is extended: "/list?a=1" with page 2 becomes
    // "/list?a=1&page=2".
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    init.body = postBody(req)
  }
  // The page may have sent this very request already, while the app's code was on its way.
  const early = req.method === 'POST' ? takeEarlyReply(window, earlyKey(req)) : undefined
  try {
    const response = await (early ?? fetch(url, init))
    // The body is read while the timer still runs, so a reply that stalls after its headers also
    // times out.
    const text = await response.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // Not JSON: the client decides what that means.
    }
    return { statusCode: response.status, data }
  } catch (error) {
    // Only the timer aborts this controller. An early reply was sent without it, so a timeout
    // there can be told only by the error's name.
    const timedOut = controller.signal.aborted || (error as Error)?.name === 'TimeoutError'
    throw timedOut ? fail('request', 'timeout') : fail('request', failureMessage(error))
  } finally {
    clearTimeout(timer)
  }
}

function upload(req: UploadRequest): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeoutMs
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
    xhr.upload.onprogress = (event) => {
      // Progress without a known total is skipped, as no percentage exists; 512 of 2048 bytes
      // reports 25.
      if (event.lengthComputable) req.onProgress?.(Math.round((event.loaded / event.total) * 100))
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject(fail('uploadFile', 'network error'))
    xhr.ontimeout = () => reject(fail('uploadFile', 'timeout'))
    const form = new FormData()
    for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
    // A file with only a path cannot be sent from here, so the promise rejects before anything
    // goes out.
    if (!req.file.blob) return reject(fail('uploadFile', 'file is not readable'))
    form.append(req.name, req.file.blob, req.file.name)
    xhr.send(form)
  })
}

async function download(url: string, timeoutMs: number): Promise<DownloadResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { signal: controller.signal })
    const blob = await response.blob()
    const bytes = new Uint8Array(await blob.arrayBuffer())
    // The object URL keeps the blob alive until it is revoked or the page is closed.
    return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob), bytes }
  } catch (error) {
    throw controller.signal.aborted
      ? fail('downloadFile', 'timeout')
      : fail('downloadFile', failureMessage(error))
  } finally {
    clearTimeout(timer)
  }
}

export const webHttp: HttpPort = {
  request,
  upload,
  download,
  forgetEarlyReplies: () => forgetEarlyReplies(window),
}
