import { Injectable, inject } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

const DEFAULT_TOAST_MS = 2000;

/** Short notices and the busy overlay. Every call returns at once; nothing waits for a notice. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  /** Warnings on screen: one failure reported by two owners (a page and the session) shows once. */
  private readonly warningsShown = new Set<string>();

  /** True from a show of the overlay until the next hide: one flag, not a count. */
  isLoading = false;
  /** Hides so far; an overlay still being built when one comes closes itself once shown. */
  private hides = 0;

  constructor() {
    addIcons({ closeCircleOutline });
  }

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
    this.loadings.dismiss().catch(() => undefined);
  }

  private async presentLoading(hidesBefore: number): Promise<void> {
    try {
      const loading = await this.loadings.create({ mode: 'ios', spinner: 'lines', cssClass: 'custom-loading' });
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
      const toast = await this.toasts.create({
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
