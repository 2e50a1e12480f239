import { test as base, expect } from '@playwright/test';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/app';

/** The installation every seeded test runs as, so a test can preset and read its server cart. */
export const TEST_DEVICE = 'browser-e2e';

export interface StoredState {
  deviceId?: string;
  currency?: string;
  language?: string;
  user?: unknown;
  initData?: unknown;
  pushPermission?: boolean;
  isNotificationPermissionAsked?: boolean;
  recentSearches?: string[];
}

interface WorkerFixtures {
  shop: { url: string; server: FastifyInstance };
}

interface TestFixtures {
  /** Seeds the app's kept state before the first page load of the test. */
  seed: (state: StoredState) => Promise<void>;
  /** Every console error and page error of the test; a test that expects none checks it. */
  consoleErrors: string[];
}

// A run may test a build of its own (STATIC_DIR), so parallel work on one tree does not collide.
const STATIC_DIR = process.env['STATIC_DIR'] ?? resolve(__dirname, '../../dist/velmo/browser');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One demo shop per worker, so parallel tests never share server state.
  shop: [
    async ({}, use) => {
      const server = await buildServer({ staticDir: STATIC_DIR, testMode: true });
      const url = await server.listen({ port: 0, host: '127.0.0.1' });
      await use({ url, server });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shop }, use) => use(shop.url),
  page: async ({ page, shop }, use) => {
    await shopCall(shop.url, 'POST', '/__test/reset');
    await use(page);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  seed: async ({ page }, use) => {
    await use(async (state) => {
      // Any same-origin document that does not start the app will do.
      await page.goto('/assets/icon/favicon.png');
      await page.evaluate(writeKeptState, { deviceId: TEST_DEVICE, ...state } as Record<string, unknown>);
    });
  },
});

export { expect };

/** The browser logs failed loads itself; only the app's own errors count. */
export const appErrors = (errors: string[]) => errors.filter((error) => !error.startsWith('Failed to load resource'));

export async function shopCall(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url.replace(/\/$/, '') + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : undefined;
}

/** Writes the kept keys straight into the app's key-value store (its IndexedDB database and table). */
function writeKeptState(state: Record<string, unknown>): Promise<void> {
  if (typeof state['language'] === 'string') localStorage.setItem('lang', state['language'] as string);
  return new Promise<void>((done, fail) => {
    const open = indexedDB.open('velmo', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(state)) tx.objectStore('_ionickv').put(value, key);
      tx.oncomplete = () => {
        open.result.close();
        done();
      };
      tx.onerror = () => fail(tx.error);
    };
  });
}
