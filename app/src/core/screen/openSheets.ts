/** A pop-up, sheet or dialog on screen, as the system's back sees it. */
export interface OpenSheet {
  /** Closes it as its own cancel would; absent where the member must answer it. */
  close?: () => void
  /** Whether the member sees it now (one on a page hidden below the top is not). */
  shown(): boolean
}

/**
 * The pop-ups open now, the latest last. The system's back closes the one on top before it
 * leaves the page, and the focus helpers ask which one keeps the keyboard.
 */
export class OpenSheets {
  private readonly sheets: OpenSheet[] = []

  /** Adds a sheet that has just opened; the function it returns removes it once it closes. */
  add(sheet: OpenSheet): () => void {
    this.sheets.push(sheet)
    return () => {
      const index = this.sheets.indexOf(sheet)
      if (index >= 0) this.sheets.splice(index, 1)
    }
  }

  /** The latest sheet the member sees. */
  top(): OpenSheet | undefined {
    for (let i = this.sheets.length - 1; i >= 0; i--) if (this.sheets[i].shown()) return this.sheets[i]
    return undefined
  }

  /**
   * The system's back, before it leaves the page: closes the sheet on top and answers true, or
   * keeps one that must be answered (also true); false when none is shown.
   */
  back(): boolean {
    const sheet = this.top()
    sheet?.close?.()
    return sheet !== undefined
  }
}

/** The app's one list, shared by the navigator and the pop-ups. */
export const openSheets = new OpenSheets()
