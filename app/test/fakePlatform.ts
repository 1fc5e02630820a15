/*
 * Stands in for the device and the network in tests, keeping everything in memory. Calls such as
 * requests, payments and dialogs append what they were given to public logs. Answers are read from
 * public fields at the time of the call, so a test may change them after the object is built.
 * Dialog choices are queues consumed from the front, while the other answers stay until
 * reassigned.
 */
import type {
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  NetworkType,
  PaymentProvider,
  PaymentResult,
  PickedFile,
  Platform,
  ShareContent,
  StoragePort,
  ToastIcon,
  UploadRequest,
  UploadResponse,
} from '../src/platform/ports.ts'

class MemoryStorage implements StoragePort {
  /**
   * Values are held by reference, without serialising, so an object changed after `set` is also
   * changed in what `get` returns.
   */
  readonly values = new Map<string, unknown>()
  get(key: string) {
    return this.values.get(key)
  }
  set(key: string, value: unknown) {
    this.values.set(key, value)
  }
  remove(key: string) {
    this.values.delete(key)
  }
}

type Handler<Req, Res> = (req: Req) => Promise<Res>

/** Every port with a log of what was asked and controls for what it answers. */
export class FakePlatform implements Platform {
  readonly storage = new MemoryStorage()
  /** What the runtime's own dialogs were asked to show. */
  readonly shown = {
    toasts: [] as { title: string; icon: ToastIcon; duration: number }[],
    loading: [] as string[],
    modals: [] as ModalOptions[],
    sheets: [] as string[][],
  }
  /** Answers of the next modals (true = confirm); cancel when none is left. */
  readonly modalChoices: boolean[] = []
  /**
   * Answers of the next action sheets, taken in order; -1 when none is left.
   */
  readonly sheetChoices: number[] = []
  loadingVisible = false
  networkType: NetworkType = 'wifi'
  statusBarHeight = 24
  osName = 'Android'
  versionName = '1.2.5'
  readonly opened: string[] = []
  readonly installed: string[] = []
  /**
   * While set, `installPackage` rejects with this text as `errMsg` and logs nothing in
   * `installed`. The rejection does not clear it.
   */
  installFailure: string | null = null
  restarted = 0
  quitCount = 0
  readonly copied: string[] = []
  readonly shared: ShareContent[] = []
  readonly paid: { provider: PaymentProvider; orderInfo: unknown }[] = []
  paymentResult: PaymentResult = { ok: true }
  readonly saved: string[] = []
  readonly previewed: { urls: string[]; current: number }[] = []
  pickedImages: PickedFile[] = []
  pickedVideo: PickedFile | null = null
  readonly requests: HttpRequest[] = []
  readonly uploads: UploadRequest[] = []
  onRequest: Handler<HttpRequest, HttpResponse> = async () => ({
    statusCode: 200,
    data: { code: 0, message: '', response: { data: null } },
  })
  /**
   * The body is JSON text here, unlike the ready object that `onRequest` answers with.
   */
  onUpload: Handler<UploadRequest, UploadResponse> = async () => ({
    statusCode: 200,
    data: '{"code":0,"message":"","response":{"data":{"path":"/uploads/a.jpg"}}}',
  })
  onDownload: Handler<string, DownloadResponse> = async () => ({
    statusCode: 200,
    tempFilePath: 'tmp://pkg',
    bytes: new Uint8Array(),
  })

  http = {
    request: (req: HttpRequest) => {
      // Logged before the handler runs, so a request whose handler rejects still appears in
      // `requests`.
      this.requests.push(req)
      return this.onRequest(req)
    },
    upload: (req: UploadRequest) => {
      this.uploads.push(req)
      return this.onUpload(req)
    },
    // Downloads leave no log; a test that needs the URL reads it from the argument of its own
    // `onDownload`.
    download: (url: string) => this.onDownload(url),
  }

  network = { getType: async () => this.networkType }

  system = {
    info: () => ({
      statusBarHeight: this.statusBarHeight,
      windowHeight: 800,
      windowWidth: 390,
      osName: this.osName,
    }),
    versionName: () => this.versionName,
    openUrl: (url: string) => void this.opened.push(url),
    installPackage: async (path: string) => {
      if (this.installFailure) throw { errMsg: this.installFailure }
      this.installed.push(path)
    },
    restart: () => void this.restarted++,
    quit: () => void this.quitCount++,
  }

  dialog = {
    // Records what the member reads; how long a failure holds the screen is the toast line's own test.
    toast: ({ title, icon, duration }: { title: string; icon: ToastIcon; duration: number }) =>
      void this.shown.toasts.push({ title, icon, duration }),
    showLoading: (title: string) => {
      this.shown.loading.push(title)
      this.loadingVisible = true
    },
    // Clears only the flag: the titles stay in `shown.loading`, and one hide undoes several shows.
    hideLoading: () => void (this.loadingVisible = false),
    modal: async (options: ModalOptions) => {
      this.shown.modals.push(options)
      return this.modalChoices.shift() ?? false
    },
    actionSheet: async (items: string[]) => {
      this.shown.sheets.push(items)
      // `??` rather than `||` keeps a queued 0, so only an empty queue answers -1.
      return this.sheetChoices.shift() ?? -1
    },
  }

  clipboard = { set: async (text: string) => void this.copied.push(text) }
  share = { share: async (content: ShareContent) => void this.shared.push(content) }
  payment = {
    pay: async (provider: PaymentProvider, orderInfo: unknown) => {
      this.paid.push({ provider, orderInfo })
      return this.paymentResult
    },
  }
  files = {
    chooseImages: async () => this.pickedImages,
    chooseVideo: async () => this.pickedVideo,
    saveImageToAlbum: async (url: string) => void this.saved.push(url),
    previewImages: (urls: string[], current: number) => void this.previewed.push({ urls, current }),
  }
}
