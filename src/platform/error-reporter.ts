// Records errors that reach the top as fatal and marks them handled, so that no error ends the
// game. Without a crash-reporting backend the records stay in a small in-memory list (newest
// last) that a later backend, or a developer at the console, can read.

export interface FatalErrorRecord {
  readonly error: unknown;
  readonly stack: string | undefined;
  /** Where it was caught: 'window', 'promise' or 'view'. */
  readonly source: 'window' | 'promise' | 'view';
  readonly fatal: true;
  readonly atMs: number;
}

export interface CrashBackend {
  recordError(record: FatalErrorRecord): void;
}

const MAX_RECORDS = 50;

export class ErrorReporter {
  readonly #records: FatalErrorRecord[] = [];
  #backend: CrashBackend | undefined;

  get records(): readonly FatalErrorRecord[] {
    return this.#records;
  }

  /** Hands later records to a backend as well (the cloud crash reporter, once there is one). */
  setBackend(backend: CrashBackend | undefined): void {
    this.#backend = backend;
  }

  recordFatal(error: unknown, source: FatalErrorRecord['source'], stack?: string): void {
    const record: FatalErrorRecord = {
      error,
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      source,
      fatal: true,
      atMs: Date.now(),
    };
    this.#records.push(record);
    if (this.#records.length > MAX_RECORDS) this.#records.shift();
    try {
      this.#backend?.recordError(record);
    } catch {
      // A failing reporter must not become the next uncaught error.
    }
  }

  /** Installs the window handlers; returns the function that removes them. */
  install(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const onError = (event: ErrorEvent) => {
      this.recordFatal(event.error ?? event.message, 'window');
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      this.recordFatal(event.reason, 'promise');
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  }
}

/** The reporter of the running app, as the composition root installed it. */
export let errorReporter = new ErrorReporter();

export function installErrorReporter(reporter: ErrorReporter): void {
  errorReporter = reporter;
}
