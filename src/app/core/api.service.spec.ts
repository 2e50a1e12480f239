import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApiService, failureMessage } from './api.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const verbs: { call: (api: ApiService) => Promise<unknown>; method: string; accept: boolean; authorization?: string }[] = [
    { call: (a) => a.GET('x'), method: 'GET', accept: true },
    { call: (a) => a.GETAUTH('x'), method: 'GET', accept: true },
    { call: (a) => a.POST('x', {}), method: 'POST', accept: true },
    { call: (a) => a.POSTAUTH('x', {}), method: 'POST', accept: false },
    { call: (a) => a.PUTAUTH('x', {}), method: 'PUT', accept: true, authorization: 'Bearer ' },
    { call: (a) => a.DELETEAUTH('x'), method: 'DELETE', accept: true },
  ];

  it.each(verbs)('$method sends exactly its own headers (#%#)', async ({ call, method, accept, authorization }) => {
    const pending = call(api);
    const request = http.expectOne(`${api.baseURL}x`);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Accept')).toBe(accept ? 'application/json' : null);
    expect(request.request.headers.get('Authorization')).toBe(authorization ?? null);
    request.flush({ ok: 1 });
    await expect(pending).resolves.toEqual({ ok: 1 });
  });

  it('appends the path to the base unchanged', async () => {
    const pending = api.GET('initialize/app/browser');
    http.expectOne((req) => req.url === api.baseURL + 'initialize/app/browser').flush({});
    await pending;
  });

  it('sends the body as JSON', async () => {
    const pending = api.POST('get/product/list', { currency_code: 'KWD', pageIndex: 1 });
    const request = http.expectOne(`${api.baseURL}get/product/list`);
    expect(request.request.body).toEqual({ currency_code: 'KWD', pageIndex: 1 });
    request.flush([]);
    await expect(pending).resolves.toEqual([]);
  });

  it.each([400, 404, 500])('fails a %i answer with the server body under error', async (status) => {
    const pending = api.POST('login/user', {});
    http.expectOne(`${api.baseURL}login/user`).flush({ msg_en: 'Wrong', msg_ar: 'خطأ' }, { status, statusText: 'x' });
    const failure = await pending.catch((error: unknown) => error);
    expect(failure).toMatchObject({ status, error: { msg_en: 'Wrong', msg_ar: 'خطأ' } });
    expect(failureMessage(failure)).toBe('Wrong');
    expect(failureMessage(failure, 'ar')).toBe('خطأ');
  });

  it('fails a lost connection without a server message', async () => {
    const pending = api.GET('notifications/browser');
    http.expectOne(`${api.baseURL}notifications/browser`).error(new ProgressEvent('error'));
    const failure = await pending.catch((error: unknown) => error);
    expect(failureMessage(failure)).toBeUndefined();
  });

  it('a cancelled search delivers nothing and its request is aborted', () => {
    const received: unknown[] = [];
    const subscription = api.searchProducts('get/product/list', { keyword: 'a' }).subscribe((body) => received.push(body));
    const request = http.expectOne(`${api.baseURL}get/product/list`);
    expect(request.request.headers.get('Accept')).toBeNull();
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
    expect(received).toEqual([]);
  });

  describe('whenQuiet', () => {
    const settled = (promise: Promise<unknown>) => {
      let done = false;
      void promise.then(() => (done = true));
      return () => done;
    };

    it('resolves at once when no call is waiting', async () => {
      await expect(api.whenQuiet()).resolves.toBeUndefined();
    });

    it('waits for every call, answered or failed, and for a search until it ends or is called off', async () => {
      const first = api.GET('a').catch(() => undefined);
      const second = api.POST('b', {});
      const subscription = api.searchProducts('c', {}).subscribe();
      const quiet = settled(api.whenQuiet());

      http.expectOne(`${api.baseURL}a`).error(new ProgressEvent('error'));
      await first;
      http.expectOne(`${api.baseURL}b`).flush({});
      await second;
      expect(quiet()).toBe(false);

      http.expectOne(`${api.baseURL}c`);
      subscription.unsubscribe();
      await vi.waitFor(() => expect(quiet()).toBe(true));
    });
  });
});
