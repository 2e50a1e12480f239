import type { Page, Route } from '@playwright/test';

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
  await page.route(CHUNK, (route) =>
    passOn(route, async (response, body) => {
      if (marker.test(body)) {
        wasAsked();
        await released;
      }
      await route.fulfill({ response, body });
    }),
  );
  return { asked, release };
}

/** Requests for the chunk whose text matches `marker` fail, as they would offline, until `restore`. */
export async function failChunk(page: Page, marker: RegExp): Promise<{ failures: () => number; restore: () => void }> {
  let failures = 0;
  let failing = true;
  await page.route(CHUNK, (route) =>
    passOn(route, async (response, body) => {
      if (failing && marker.test(body)) {
        failures++;
        await route.abort('internetdisconnected');
        return;
      }
      await route.fulfill({ response, body });
    }),
  );
  return { failures: () => failures, restore: () => (failing = false) };
}

type Fetched = Awaited<ReturnType<Route['fetch']>>;

/**
 * Fetches the chunk and hands it to `answer`. A test that has ended closes its page with chunks still
 * on their way (the app keeps loading once the test has seen what it needed); those are let go.
 */
async function passOn(route: Route, answer: (response: Fetched, body: string) => Promise<void>): Promise<void> {
  try {
    const response = await route.fetch();
    await answer(response, await response.text());
  } catch (error) {
    if (!/disposed|closed/i.test(String(error))) throw error;
  }
}
