/**
 * One run of a write at a time: while a run is on its way, a second start (a double tap) gets
 * that run's promise instead of sending again. `clear` forgets it, e.g. at sign-out, so the next
 * user's first tap is never answered with the previous user's run.
 */
export class InFlight<T> {
  private running: Promise<T> | null = null;

  run(start: () => Promise<T>): Promise<T> {
    if (this.running !== null) return this.running;
    const run = start().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  clear(): void {
    this.running = null;
  }
}
