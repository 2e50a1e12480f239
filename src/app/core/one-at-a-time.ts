/**
 * Runs one task at a time: a start while the last one is still running is dropped. Every way of
 * sending from a page (a tap, Enter in a field, a tap that beats the busy overlay) goes through one.
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
