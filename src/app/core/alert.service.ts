import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

const DEFAULT_TOAST_MS = 2000;

interface Overlays {
  toasts: ToastController;
  loadings: LoadingController;
}

/** Short notices and the busy overlay. Every call returns at once; nothing waits for a notice. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  /** Warnings on screen: one failure reported by two owners (a page and the session) shows once. */
  private readonly warningsShown = new Set<string>();
  private overlays?: Promise<Overlays>;

  /** True from a show of the overlay until the next hide: one flag, not a count. */
  isLoading = false;
  /** Hides so far; an overlay still being built when one comes closes itself once shown. */
  private hides = 0;

  Success(message: string, duration?: number): void {
    void this.toast(message, 'top', 'light', duration || DEFAULT_TOAST_MS);
  }

  cartSuccess(message: string): void {
    void this.toast(message, 'top', 'light', DEFAULT_TOAST_MS);
  }

  Warning(message: string): void {
    if (this.warningsShown.has(message)) return;
    this.warningsShown.add(message);
    void this.toast(message, 'bottom', 'danger', DEFAULT_TOAST_MS).finally(() => this.warningsShown.delete(message));
  }

  showLoading(): void {
    this.isLoading = true;
    void this.presentLoading(this.hides);
  }

  hideLoading(): void {
    if (!this.isLoading) return;
    this.isLoading = false;
    this.hides++;
    // Before the overlay is on screen this finds nothing; presentLoading then closes it.
    this.controllers()
      .then(({ loadings }) => loadings.dismiss())
      .catch(() => undefined);
  }

  /** Fetches the notices' code ahead of the first notice, once the first screen no longer waits for it. */
  prefetch(): void {
    this.controllers().catch(() => undefined);
  }

  /** The notices' code is fetched late: no first screen needs it. */
  private controllers(): Promise<Overlays> {
    this.overlays ??= import('./notice-overlays').then(
      ({ ToastController, LoadingController, addNoticeIcons }) => {
        addNoticeIcons();
        return { toasts: this.injector.get(ToastController), loadings: this.injector.get(LoadingController) };
      },
      (failure: unknown) => {
        // Fetched again with the next notice.
        this.overlays = undefined;
        throw failure;
      },
    );
    return this.overlays;
  }

  private async presentLoading(hidesBefore: number): Promise<void> {
    try {
      const { loadings } = await this.controllers();
      const loading = await loadings.create({ mode: 'ios', spinner: 'lines', cssClass: 'custom-loading' });
      await loading.present();
      // A hide came while this overlay was being built. Counting hides rather than reading
      // `isLoading` also catches a hide followed at once by the next page's show.
      if (this.hides !== hidesBefore) await loading.dismiss();
    } catch {
      // An overlay that cannot be built leaves nothing on screen to close.
    }
  }

  private async toast(message: string, position: 'top' | 'bottom', color: string, duration: number): Promise<void> {
    try {
      const { toasts } = await this.controllers();
      const toast = await toasts.create({
        message,
        position,
        color,
        duration,
        mode: 'ios',
        buttons: [
          { icon: 'close-circle-outline', role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': this.translate.instant('app.close') } },
        ],
      });
      await toast.present();
      await toast.onDidDismiss();
    } catch {
      // A notice that cannot be shown is not worth an error of its own.
    }
  }
}
