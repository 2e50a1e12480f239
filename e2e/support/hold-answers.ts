import { Page } from '@playwright/test';

/** Answers of matching requests wait until released, in any order the test chooses. */
export function holdAnswers(page: Page, pattern: string) {
  const held: { release: () => void }[] = [];
  const arrived: (() => void)[] = [];
  void page.route(pattern, async (route) => {
    // The server handles the request at once; only its answer waits.
    const response = await route.fetch();
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    held.push({ release });
    arrived.splice(0).forEach((wake) => wake());
    await released;
    await route.fulfill({ response });
  });
  return {
    /** Waits until `count` answers are held in all. */
    async waitFor(count: number): Promise<void> {
      while (held.length < count) await new Promise<void>((wake) => arrived.push(wake));
    },
    release(index: number): void {
      held[index]!.release();
    },
  };
}
