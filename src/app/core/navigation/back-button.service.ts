import { Injectable } from '@angular/core';

/** The hardware back button's policy for the whole app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  async pressed(): Promise<void> {}
}
