import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AlertService } from '../core/alert.service';
import { ApiService } from '../core/api.service';
import { DataService } from '../core/data.service';
import { Device } from '../core/platform/device';
import { InAppBrowser } from '../core/platform/in-app-browser';
import { PushService } from '../core/push/push.service';
import { CheckoutFlow } from './checkout-flow.service';

function setUp(order: () => Promise<unknown> = async () => ({})) {
  const steps: string[] = [];
  let closeBrowser!: () => void;
  const api = { totalCount: 4, GETAUTH: vi.fn(async (_path: string) => order()) };
  const alerts = {
    Success: vi.fn((message: string) => steps.push(`toast ${message}`)),
    showLoading: vi.fn(() => steps.push('show')),
    hideLoading: vi.fn(() => steps.push('hide')),
  };
  const browser = { open: vi.fn(() => ({ closed: new Promise<void>((resolve) => (closeBrowser = resolve)) })) };
  const push = { updateCart: vi.fn((count: number) => steps.push(`push ${count}`)) };
  const router = { navigate: vi.fn(async (...args: unknown[]) => steps.push(`open ${JSON.stringify(args)}`)) };
  const dialog = { present: vi.fn(async () => undefined) };
  const alertDialogs = { create: vi.fn(async () => dialog) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: AlertService, useValue: alerts },
      { provide: PushService, useValue: push },
      { provide: Router, useValue: router },
      { provide: AlertController, useValue: alertDialogs },
      { provide: ModalController, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: InAppBrowser, useValue: browser },
      { provide: Device, useValue: { isAndroid: false } },
      { provide: DataService, useValue: {} },
    ],
  });
  return { flow: TestBed.inject(CheckoutFlow), api, steps, alertDialogs, browser, close: () => closeBrowser() };
}

describe('CheckoutFlow', () => {
  it('an order without online payment: its message, an empty badge, the success notice, then the result page', async () => {
    const { flow, api, steps } = setUp();
    await flow.orderPlaced({ order_id: 17, msg_en: 'Thanks', msg_ar: 'شكرا' }, 'ar');
    expect(api.totalCount).toBe(0);
    expect(steps).toEqual([
      'toast شكرا',
      'hide',
      'push 0',
      'toast order_confirm.order_success_msg',
      `open ${JSON.stringify([['/payment'], { queryParams: { orderId: '17' } }])}`,
    ]);
  });

  it.each([
    ['the server recorded the order', async () => ({ order_id: 9 }), '9', true],
    ['the answer names no order', async () => ({}), '9', false],
    ['the check fails', async () => Promise.reject(new Error('404')), '9', false],
    ['the checkout answer named no order', async () => ({ order_id: 9 }), '', false],
  ])('a closed payment page counts as paid only when %s', async (_case, order, orderId, paid) => {
    const { flow, api, steps, browser, close } = setUp(order);
    vi.useFakeTimers();
    const result = flow.paidOnline('https://pay.example/9', orderId);
    expect(browser.open).toHaveBeenCalledWith('https://pay.example/9', expect.objectContaining({ toolbarcolor: '#FE0000' }));
    close();
    await vi.advanceTimersByTimeAsync(299);
    expect(api.GETAUTH).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(paid);
    vi.useRealTimers();
    expect(api.GETAUTH.mock.calls).toEqual(orderId ? [['get/order/9']] : []);
    // The overlay of the check is hidden on every outcome.
    expect(steps).toEqual(orderId ? ['show', 'hide'] : []);
  });

  it('an alert closes only by its button and is skipped for an empty message', async () => {
    const { flow, alertDialogs } = setUp();
    await flow.alert('', 'Okay');
    expect(alertDialogs.create).not.toHaveBeenCalled();
    await flow.alert('Only 1 left', 'Okay');
    expect(alertDialogs.create.mock.calls).toEqual([[{ message: 'Only 1 left', backdropDismiss: false, buttons: ['Okay'] }]]);
  });
});
