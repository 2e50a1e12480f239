import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';
import { ApiService } from './api.service';
import { DataService } from './data.service';
import { EventBus } from './event-bus.service';
import { NavigationService } from './navigation/navigation.service';
import { PushService } from './push/push.service';

export const SESSION_ENDED_KEY = 'app.session_ended';

/**
 * A failure that says the customer's session is over: a refusal of a call whose path carries the
 * current user token. A call without the token (a login with a wrong password) says nothing about
 * the session, and neither does a refused logout, which ends the session anyway.
 */
export function endsSession(path: string, failure: unknown, token: string | false): boolean {
  if (!token || !isRefusal(failure)) return false;
  const segments = path.split('?')[0]!.split('/').map(decodeSegment);
  return segments[0] !== 'logout' && segments.includes(token);
}

/** The server refused the caller: 401 or 403. */
export function isRefusal(failure: unknown): boolean {
  const status = typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
  return status === 401 || status === 403;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Owns the end of a customer's login on this phone: at logout, and when the server has ended it. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly push = inject(PushService);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);

  /** The logout's local steps, in their order; the caller chooses where the customer goes next. */
  logOutLocally(): void {
    void this.data.setUser(null);
    this.api.userName = '';
    this.api.totalCount = 0;
    this.push.updateCart(0);
    this.api.userToken = '';
    this.alerts.hideLoading();
    this.events.publish('user:loggedin', { token: '' });
  }

  /** Every failed server call passes here; the caller still gets its failure. */
  failed(path: string, failure: unknown): void {
    if (!endsSession(path, failure, this.data.getUserToken())) return;
    this.logOutLocally();
    this.alerts.Warning(this.translate.instant(SESSION_ENDED_KEY) as string);
    this.navigation.goToLogin();
  }
}
