export interface TransferProgress {
  received: number;
  /** Total size in bytes, or -1 when the server does not say. */
  total: number;
}

export interface BackgroundDownloads {
  /** Start-up initialisation of the background download service. */
  initialize(options: { debug: boolean }): Promise<void>;
  /** Streams `url` into the file at `path`, reporting progress; a failed transfer leaves no file. */
  download(url: string, path: string, onProgress: (p: TransferProgress) => void): Promise<void>;
}
