import type { Page } from '@playwright/test';

/** The build's script chunks, whatever hash the bundler or the chunk merger gave their names. */
const CHUNK = /\/chunk-[\w-]+\.js$/;

/**
 * Holds back the chunk whose text matches `marker` until `release` is called, so a test sees the
 * page as it is before that code arrives; `asked` settles once the page has asked for it.
 */
export async function holdChunk(page: Page, marker: RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  let wasAsked!: () => void;
  const released = new Promise<void>((done) => (release = done));
  const asked = new Promise<void>((done) => (wasAsked = done));
  await page.route(CHUNK, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (marker.test(body)) {
      wasAsked();
      await released;
    }
    await route.fulfill({ response, body });
  });
  return { asked, release };
}

/** Requests for the chunk whose text matches `marker` fail, as they would offline, until `restore`. */
export async function failChunk(page: Page, marker: RegExp): Promise<{ failures: () => number; restore: () => void }> {
  let failures = 0;
  let failing = true;
  await page.route(CHUNK, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (failing && marker.test(body)) {
      failures++;
      await route.abort('internetdisconnected');
      return;
    }
    await route.fulfill({ response, body });
  });
  return { failures: () => failures, restore: () => (failing = false) };
}
