import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable, defer, finalize, firstValueFrom, tap } from 'rxjs';
import { environment } from '../../environments/environment';
import { Category } from './models';
import { SessionService, isRefusal } from './session.service';

const ACCEPT_JSON = { Accept: 'application/json' };

/**
 * The app's only way to the shop server. Paths are appended to `baseURL` as they are; who is calling
 * is told by the device id and user token inside the path, never by a credential of this service.
 * A failure rejects with the HTTP client's error value: `status`, and the server's body under `error`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  // Looked up on a failure only: the session service itself depends on this one.
  private readonly injector = inject(Injector);

  readonly baseURL = environment.BASEURL;

  // The shared fields are plain to read and write; signals behind them redraw every view showing them.
  private readonly count = signal(0);
  private readonly greeting = signal('');
  private readonly categories = signal<Category[]>([]);
  userToken: string | false = '';
  private callsInFlight = 0;
  private quietWaiters: (() => void)[] = [];

  /** Cart badge count; every writer passes the new value on to `PushService.updateCart`. */
  get totalCount(): number {
    return this.count();
  }
  set totalCount(value: number) {
    this.count.set(value);
  }

  /** Side-menu greeting; "" while no customer is logged in. */
  get userName(): string {
    return this.greeting();
  }
  set userName(value: string) {
    this.greeting.set(value);
  }

  get main_category_list(): Category[] {
    return this.categories();
  }
  set main_category_list(value: Category[]) {
    this.categories.set(value);
  }

  GET<T = any>(path: string): Promise<T> {
    return this.send(path, this.http.get<T>(this.baseURL + path, { headers: ACCEPT_JSON }));
  }

  GETAUTH<T = any>(path: string): Promise<T> {
    return this.send(path, this.http.get<T>(this.baseURL + path, { headers: ACCEPT_JSON }));
  }

  POST<T = any>(path: string, body: object): Promise<T> {
    return this.send(path, this.http.post<T>(this.baseURL + path, body, { headers: ACCEPT_JSON }));
  }

  POSTAUTH<T = any>(path: string, body: object): Promise<T> {
    return this.send(path, this.http.post<T>(this.baseURL + path, body));
  }

  PUTAUTH<T = any>(path: string, body: object): Promise<T> {
    // The server expects the scheme word alone: the customer is named by the token in the path.
    const headers = new HttpHeaders({ ...ACCEPT_JSON, Authorization: 'Bearer ' });
    return this.send(path, this.http.put<T>(this.baseURL + path, body, { headers }));
  }

  DELETEAUTH<T = any>(path: string): Promise<T> {
    return this.send(path, this.http.delete<T>(this.baseURL + path, { headers: ACCEPT_JSON }));
  }

  /** Unsubscribing before the answer aborts the HTTP request, so a stale search never lands. */
  searchProducts<T = any>(path: string, body: object): Observable<T> {
    return defer(() => {
      this.callStarted();
      return this.http.post<T>(this.baseURL + path, body).pipe(
        tap({ error: (failure) => this.failed(path, failure) }),
        finalize(() => this.callEnded()),
      );
    });
  }

  /** Resolves once no call is waiting for the shop's answer (at once when none is). */
  whenQuiet(): Promise<void> {
    if (this.callsInFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.quietWaiters.push(resolve));
  }

  private send<T>(path: string, request: Observable<T>): Promise<T> {
    this.callStarted();
    return firstValueFrom(request)
      .catch((failure: unknown) => {
        this.failed(path, failure);
        throw failure;
      })
      .finally(() => this.callEnded());
  }

  private callStarted(): void {
    this.callsInFlight += 1;
  }

  private callEnded(): void {
    this.callsInFlight -= 1;
    if (this.callsInFlight === 0) for (const resolve of this.quietWaiters.splice(0)) resolve();
  }

  /** An ended session is handled once, for every page; the caller still gets its failure. */
  private failed(path: string, failure: unknown): void {
    if (isRefusal(failure)) this.injector.get(SessionService).failed(path, failure);
  }
}

/** A cart call names the device, and the customer's token while one is logged in. */
export function cartPath(operation: string, deviceId: string, token: string | false): string {
  return token ? `${operation}/${deviceId}/${token}` : `${operation}/${deviceId}`;
}

/** The server's English message of a failure, if it sent one (a lost connection has none). */
export function failureMessage(failure: unknown, lang: string = 'en'): string | undefined {
  const body = (failure as { error?: unknown } | null)?.error;
  if (!body || typeof body !== 'object') return undefined;
  const message = (body as Record<string, unknown>)[lang === 'en' ? 'msg_en' : 'msg_ar'];
  return typeof message === 'string' && message !== '' ? message : undefined;
}
