/**
 * What the phone runtime gives the app. Each port has a browser adapter (web/), a native
 * adapter (native/, Capacitor) and a fake with test controls (app/test/).
 */

/** Key-value storage; reads are synchronous (a native adapter hydrates a cache at start). */
export interface StoragePort {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** A transport failure, as the HTTP client reports it. */
export interface TransportFailure {
  errMsg: string
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** POST: sent as the JSON body; GET: sent as the query string. */
  data?: Record<string, unknown>
  timeoutMs: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON body. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: PickedFile
  /** The multipart field name of the file. */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeoutMs: number
  onProgress?(percent: number): void
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text; the caller parses it. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** Where the runtime keeps the downloaded file; with `bytes` for checks before it is used. */
  tempFilePath: string
  bytes: Uint8Array
}

/** Requests reject with a TransportFailure. */
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeoutMs: number): Promise<DownloadResponse>
  /** Where the page sent the start's first requests itself: replies no request took are dropped. */
  forgetEarlyReplies?(): void
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkPort {
  getType(): Promise<NetworkType>
}

export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  /** "Android", "iOS" or another name ("Web" in a browser). */
  osName: string
}

export interface SystemPort {
  info(): SystemInfo
  /** The app's own version name, as the runtime reports it. */
  versionName(): string
  /** Opens an address with the system (browser, store, installer). */
  openUrl(url: string): void
  /** Installs a downloaded update package in place; rejects when the runtime cannot. */
  installPackage(tempFilePath: string, options: { force: boolean }): Promise<void>
  restart(): void
  quit(): void
}

export type ToastIcon = 'success' | 'error' | 'warning' | 'none'

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** The runtime's own messages: toasts, the busy indicator, dialogs. */
export interface DialogPort {
  /** `hold`: a toast that must be read (a failure), not replaced by the next one before its time is up. */
  toast(options: { title: string; icon: ToastIcon; duration: number; hold?: boolean }): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves the index of the chosen item, or -1 when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export interface ClipboardPort {
  set(text: string): Promise<void>
}

export type ShareScene = 'session' | 'timeline'

export type ShareContent =
  | { kind: 'link'; scene: ShareScene; href: string; title: string; summary?: string; imageUrl?: string }
  | { kind: 'image'; scene: ShareScene; imageUrl: string }

export interface SharePort {
  /** Resolves once the hand-off is done; rejects with a TransportFailure-like reason when it is not. */
  share(content: ShareContent): Promise<void>
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  ok: boolean
  errMsg?: string
}

export interface PaymentPort {
  /** Hands the service's order information to the provider's app; never rejects. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult>
}

/** A file the member picked: a path the runtime can read (an object URL in the browser). */
export interface PickedFile {
  path: string
  size: number
  name: string
  type: string
  /** The browser keeps the file itself; native runtimes read `path`. */
  blob?: Blob
}

export interface FilePort {
  chooseImages(options: { count: number; sizeType?: ('original' | 'compressed')[] }): Promise<PickedFile[]>
  chooseVideo(options: { sourceType: ('camera' | 'album')[] }): Promise<PickedFile | null>
  saveImageToAlbum(url: string): Promise<void>
  previewImages(urls: string[], current: number): void
}

export interface Platform {
  storage: StoragePort
  http: HttpPort
  network: NetworkPort
  system: SystemPort
  dialog: DialogPort
  clipboard: ClipboardPort
  share: SharePort
  payment: PaymentPort
  files: FilePort
}
