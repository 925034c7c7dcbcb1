/** One pending delayed action: runs `action(data)` only if nothing cancels it first. */
export class DVTimerTools {
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Starts a one-shot timer. A timer that was pending before is not cancelled. */
  delayAction<T>(milliseconds: number, data: T, action: (data: T) => void): void {
    this.timer = setTimeout(() => action(data), milliseconds);
  }

  cancelAction(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
