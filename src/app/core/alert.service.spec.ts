import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertService } from './alert.service';

/** Overlays as the toolkit builds them: created and presented later, dismissed only once shown. */
class FakeLoadings {
  readonly shown: FakeOverlay[] = [];
  readonly building: (() => void)[] = [];

  create = vi.fn(async (options: object) => {
    await new Promise<void>((resolve) => this.building.push(resolve));
    return new FakeOverlay(this, options);
  });

  dismiss = vi.fn(async () => {
    const top = this.shown.at(-1);
    if (!top) throw new Error('overlay does not exist');
    return top.dismiss();
  });

  /** Lets every overlay under construction finish and appear. */
  async finishBuilding(): Promise<void> {
    // The overlay code is fetched with the first notice, so building starts a little later.
    await vi.waitFor(() => expect(this.create).toHaveBeenCalled());
    this.building.splice(0).forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve));
  }
}

class FakeOverlay {
  constructor(
    private readonly owner: FakeLoadings,
    readonly options: object,
  ) {}
  async present() {
    this.owner.shown.push(this);
  }
  async dismiss() {
    const at = this.owner.shown.indexOf(this);
    if (at < 0) return false;
    this.owner.shown.splice(at, 1);
    return true;
  }
}

describe('AlertService', () => {
  let loadings: FakeLoadings;
  let toasts: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn>; closeAll: () => void };

  beforeEach(() => {
    loadings = new FakeLoadings();
    const present = vi.fn(async () => undefined);
    const open: (() => void)[] = [];
    const onDidDismiss = () => new Promise<void>((resolve) => open.push(resolve));
    toasts = { create: vi.fn(async () => ({ present, onDidDismiss })), present, closeAll: () => open.splice(0).forEach((close) => close()) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
      ],
    });
  });

  const alerts = () => TestBed.inject(AlertService);
  const toastOptions = () => toasts.create.mock.calls.at(-1)![0];

  describe('toasts', () => {
    const closeButton = [
      expect.objectContaining({ icon: 'close-circle-outline', role: 'cancel' }),
    ];

    it.each<[string, (service: AlertService) => void, object]>([
      ['Success for 6000 ms', (s) => s.Success('Saved', 6000), { message: 'Saved', position: 'top', color: 'light', duration: 6000 }],
      ['Success without a duration', (s) => s.Success('Saved'), { position: 'top', color: 'light', duration: 2000 }],
      ['Success with 0', (s) => s.Success('Saved', 0), { duration: 2000 }],
      ['cartSuccess', (s) => s.cartSuccess('Added'), { message: 'Added', position: 'top', color: 'light', duration: 2000 }],
      ['Warning', (s) => s.Warning('Failed'), { message: 'Failed', position: 'bottom', color: 'danger', duration: 2000 }],
      ['an empty message', (s) => s.Warning(''), { message: '', duration: 2000 }],
    ])('%s', async (_name, show, expected) => {
      show(alerts());
      await vi.waitFor(() => expect(toasts.present).toHaveBeenCalled());
      expect(toastOptions()).toEqual(expect.objectContaining({ ...expected, mode: 'ios', buttons: closeButton }));
    });

    it('names the close button in the current language', async () => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('ar', { app: { close: 'إغلاق' } });
      translate.use('ar');
      alerts().Warning('x');
      await vi.waitFor(() => expect(toasts.present).toHaveBeenCalled());
      expect(toastOptions().buttons[0].htmlAttributes).toEqual({ 'aria-label': 'إغلاق' });
    });

    it('shows a warning once while the same one is still on screen, and again after it has gone', async () => {
      const service = alerts();
      service.Warning('Session over');
      service.Warning('Session over');
      service.Warning('Other');
      await vi.waitFor(() => expect(toasts.present).toHaveBeenCalledTimes(2));
      toasts.closeAll();
      await new Promise((resolve) => setTimeout(resolve));
      service.Warning('Session over');
      await vi.waitFor(() => expect(toasts.present).toHaveBeenCalledTimes(3));
    });

    it('swallows a toast that cannot be built', async () => {
      toasts.create.mockRejectedValueOnce(new Error('no toasts'));
      expect(() => alerts().Warning('x')).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve));
    });
  });

  describe('loading overlay', () => {
    it('shows an iOS overlay with the "lines" spinner, its style class and no text', async () => {
      alerts().showLoading();
      await loadings.finishBuilding();
      expect(loadings.shown).toHaveLength(1);
      expect(loadings.shown[0].options).toEqual({ mode: 'ios', spinner: 'lines', cssClass: 'custom-loading' });
      expect(alerts().isLoading).toBe(true);
    });

    it('closes itself when the hide came before it was on screen', async () => {
      const service = alerts();
      service.showLoading();
      service.hideLoading();
      expect(service.isLoading).toBe(false);
      await loadings.finishBuilding();
      expect(loadings.shown).toHaveLength(0);
    });

    it('closes a shown overlay; a second hide does nothing', async () => {
      const service = alerts();
      service.showLoading();
      await loadings.finishBuilding();
      service.hideLoading();
      await new Promise((resolve) => setTimeout(resolve));
      expect(loadings.shown).toHaveLength(0);
      service.hideLoading();
      expect(loadings.dismiss).toHaveBeenCalledTimes(1);
    });

    it('does nothing for a hide without a show', () => {
      alerts().hideLoading();
      expect(loadings.dismiss).not.toHaveBeenCalled();
    });

    it('keeps one flag: two shows before a hide give two overlays, and one hide closes only the topmost', async () => {
      const service = alerts();
      service.showLoading();
      service.showLoading();
      await loadings.finishBuilding();
      expect(loadings.shown).toHaveLength(2);
      const [first] = loadings.shown;
      service.hideLoading();
      service.hideLoading();
      await new Promise((resolve) => setTimeout(resolve));
      expect(loadings.shown).toEqual([first]);
      expect(loadings.dismiss).toHaveBeenCalledTimes(1);
    });

    it('leaves one overlay when a hide and the next show both come while the first is being built', async () => {
      const service = alerts();
      service.showLoading();
      service.hideLoading();
      service.showLoading();
      await loadings.finishBuilding();
      expect(loadings.shown).toHaveLength(1);
      service.hideLoading();
      await new Promise((resolve) => setTimeout(resolve));
      expect(loadings.shown).toHaveLength(0);
    });
  });
});
