/** The request options that carry an idle limit: the abort signal and the progress hooks. */
export interface IdleConfig {
  signal: AbortSignal;
  onUploadProgress: () => void;
  onDownloadProgress: () => void;
}

/** Aborts when `touch` has not been called for `ms`; each byte moved is a touch. */
export class IdleDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  expired = false;

  constructor(private readonly ms: number) {
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  touch = (): void => {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.expired = true;
      this.controller.abort();
    }, this.ms);
  };

  stop(): void {
    clearTimeout(this.timer);
  }
}
