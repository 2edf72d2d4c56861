/** The shared action that does nothing; fills callback slots that must not act. */
export const EMPTY_FUNC = (): void => {};

/** Holds one action; the first Dispose runs it, later calls do nothing. */
export class Disposable {
  private action: () => void;

  constructor(action: () => void) {
    this.action = action;
  }

  Dispose(): void {
    // Spend before running, so an action that disposes its own holder cannot recurse.
    const action = this.action;
    this.action = EMPTY_FUNC;
    action();
  }
}

export function CreateDisposable(action: () => void): Disposable {
  return new Disposable(action);
}

export function CreateEmptyDisposable(): Disposable {
  return new Disposable(EMPTY_FUNC);
}

export const EMPTY_DISPOSABLE: Disposable = CreateEmptyDisposable();
