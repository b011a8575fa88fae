export interface TransferProgress {
  received: number;
  /** Total size in bytes, or -1 when the server does not say (or the body is compressed). */
  total: number;
}

/** Where a download is saved: the downloads folder and the file's name in it. */
export interface SaveTarget {
  readonly folder: string;
  readonly name: string;
}

export interface BackgroundDownloads {
  /** Start-up initialisation of the background download service. */
  initialize(options: { debug: boolean }): Promise<void>;
  /**
   * Readies what a download needs ahead of a likely press, where that saves the press a wait (the
   * browser's workers); returns the release, called when no press is likely any more.
   */
  prepare?(): () => void;
  /** Keeps the screen on while a download is shown, until the returned release is called. */
  keepScreenOn(): () => void;
  /**
   * Streams `url` (http or https; a path on the page's own origin in the browser) into the file
   * `target.name` of `target.folder`, overwriting one that is there (the browser hands the file
   * to its own downloads under that name). Progress is reported for the latest chunk written at
   * most every 50 ms (a slow link's every chunk); the report with `received === total`
   * comes only once the file is complete in its place. Rejects on any network, HTTP, stall (30 s
   * without a byte), short-body, web-page ("The server sent a web page, not a file") or file
   * error, and then leaves no partial file behind. A body cut short is first asked for again
   * from the bytes written, where the server takes ranges of the same version; every wait inside has a time limit. On Android 10+ the file goes into MediaStore's
   * Downloads, which never replaces an entry: a second file of the same name is saved as
   * "Name (1).pdf".
   */
  download(
    url: string,
    target: SaveTarget,
    onProgress: (p: TransferProgress) => void,
  ): Promise<void>;
}
