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

function setUp() {
  const steps: string[] = [];
  const api = { totalCount: 4 };
  const alerts = { Success: vi.fn((message: string) => steps.push(`toast ${message}`)), hideLoading: vi.fn(() => steps.push('hide')) };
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
      { provide: InAppBrowser, useValue: {} },
      { provide: Device, useValue: {} },
      { provide: DataService, useValue: {} },
    ],
  });
  return { flow: TestBed.inject(CheckoutFlow), api, steps, alertDialogs };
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

  it('an alert closes only by its button and is skipped for an empty message', async () => {
    const { flow, alertDialogs } = setUp();
    await flow.alert('', 'Okay');
    expect(alertDialogs.create).not.toHaveBeenCalled();
    await flow.alert('Only 1 left', 'Okay');
    expect(alertDialogs.create.mock.calls).toEqual([[{ message: 'Only 1 left', backdropDismiss: false, buttons: ['Okay'] }]]);
  });
});
