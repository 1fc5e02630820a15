import { reactive } from 'vue'
import { isOk, type ServiceReply, type UploadResult } from '@kelvora/protocol'
import type { PickedFile } from '../../platform/ports.ts'
import type { AppContext } from './context.ts'

/** One picture of the upload list: what it shows, how far its upload is, and the parsed reply. */
export interface UploadEntry {
  /** Where the picked picture can be previewed. */
  url: string
  name: string
  /** 0 to 100; 100 once the upload has finished. */
  progress: number
  status: 'uploading' | 'done' | 'failed'
  /** The parsed upload reply; null while uploading, or when the upload failed (the failure was shown). */
  reply: ServiceReply<UploadResult> | null
}

export interface UploadListOptions {
  /** How many pictures the list holds at most. */
  max: number
  /** The "uptype" form field of each upload. */
  uptype: string
}

/** The upload list control: each picked picture is uploaded at once, and the finished paths are joined on submit. */
export class UploadList {
  readonly entries: UploadEntry[] = reactive([])

  constructor(
    private readonly app: AppContext,
    readonly options: UploadListOptions,
  ) {}

  get canAdd(): boolean {
    return this.entries.length < this.options.max
  }

  /** The add box: lets the member pick pictures up to the limit and uploads each. */
  async pick(): Promise<void> {
    const room = this.options.max - this.entries.length
    if (room <= 0) return
    const files = await this.app.platform.files.chooseImages({ count: room, sizeType: ['compressed'] })
    await Promise.all(files.slice(0, room).map((file) => this.add(file)))
  }

  async add(file: PickedFile): Promise<void> {
    if (!this.canAdd) return
    this.entries.push({ url: file.path, name: file.name, progress: 0, status: 'uploading', reply: null })
    // The reactive proxy of the entry just added, so progress reaches the view.
    const entry = this.entries[this.entries.length - 1]
    try {
      const { reply } = await this.app.upload.send(file, 'picture', this.options.uptype, (percent) => {
        entry.progress = Math.min(percent, 99)
      })
      entry.reply = reply
      entry.progress = 100
      entry.status = isOk(reply) ? 'done' : 'failed'
    } catch {
      entry.status = 'failed'
    }
  }

  remove(index: number): void {
    this.entries.splice(index, 1)
  }

  /** The finished uploads' paths in list order, each followed by ","; "" when there are none. */
  paths(): string {
    return this.entries
      .filter((entry) => entry.progress === 100 && isOk(entry.reply))
      .map((entry) => `${entry.reply!.response.data.path},`)
      .join('')
  }
}
