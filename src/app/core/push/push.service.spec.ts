import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavigationService } from '../navigation/navigation.service';
import { environment } from '../../../environments/environment';
import { createPushLayer } from './create-push-layer';
import { PushLayer } from './push-layer';
import { RecordingPushLayer } from './push-layer.testing';
import { NOTIFICATION_PROMPT, PUSH_IDS, PushIds, PushService, TAP_DELAY_MS } from './push.service';

class PromptPage {}

describe('PushService', () => {
  let layer: RecordingPushLayer;
  let router: { url: string };
  let navigation: { goTo: ReturnType<typeof vi.fn> };
  let modal: { present: ReturnType<typeof vi.fn>; onDidDismiss: ReturnType<typeof vi.fn> };
  let modals: { create: ReturnType<typeof vi.fn> };

  const ids: PushIds = { appId: 'app-1', senderId: 'sender-1' };

  beforeEach(() => {
    layer = new RecordingPushLayer();
    router = { url: '/tabs/home' };
    navigation = { goTo: vi.fn(async () => true) };
    modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: true, role: 'turn_on' })) };
    modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PushLayer, useValue: layer },
        { provide: Router, useValue: router },
        { provide: NavigationService, useValue: navigation },
        { provide: ModalController, useValue: modals },
        { provide: NOTIFICATION_PROMPT, useValue: async () => PromptPage },
        { provide: PUSH_IDS, useValue: ids },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  const service = () => TestBed.inject(PushService);

  it('starts the SDK with the build identifiers, then resets the launch tags', async () => {
    await service().init();
    expect(layer.calls).toEqual([
      ['start', 'app-1', 'sender-1'],
      ['tags', { group: 'customer', is_logged_in: 'no', user_name: '', cart_update: '' }],
    ]);
  });

  it('in a build without an application id starts nothing and sends no tags, yet counts as started', async () => {
    TestBed.overrideProvider(PUSH_IDS, { useValue: { appId: '', senderId: 'sender-1' } });
    const push = service();
    await push.init();
    await expect(push.started).resolves.toBeUndefined();
    expect(layer.calls).toEqual([]);
  });

  it('still counts as started when the SDK fails to start', async () => {
    vi.spyOn(layer, 'start').mockRejectedValue(new Error('no SDK'));
    const push = service();
    await push.init();
    await expect(push.started).resolves.toBeUndefined();
    expect(layer.tags()).toEqual([]);
  });

  it('asks for the player id only once the SDK has been started', async () => {
    const push = service();
    const id = vi.fn();
    void push.playerId().then(id);
    await Promise.resolve();
    await Promise.resolve();
    expect(id).not.toHaveBeenCalled();
    await push.init();
    await vi.waitFor(() => expect(id).toHaveBeenCalledWith('player-1'));
  });

  describe('identity tags', () => {
    it.each([
      ['jane', 'doe', 'Jane Doe'],
      ['Jane', 'Doe', 'Jane Doe'],
      ['mARY', 'mcDonald', 'MARY McDonald'],
      ['ali', '', 'Ali '],
      [undefined, 'doe', ' Doe'],
    ])('%j %j → user_name %j', (firstname, lastname, name) => {
      service().setExternalUserId({ customer_id: 42, firstname, lastname });
      expect(layer.calls).toEqual([
        ['externalUserId', '42'],
        ['tags', { user_name: name, is_logged_in: 'yes' }],
      ]);
    });

    it('forgets the customer at logout', () => {
      service().removeExternalUserId();
      expect(layer.calls).toEqual([
        ['externalUserId', null],
        ['tags', { is_logged_in: 'no', user_name: '' }],
      ]);
    });
  });

  describe('cart tags', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-01T10:00:00.750Z'));
    });

    it('stamps a count with the Unix time in whole seconds and leaves the product tags alone', () => {
      service().updateCart(3);
      expect(layer.tags()).toEqual([{ cart_update: '1772359200', cart_count: '3' }]);
    });

    it('sends the product tags only when given', () => {
      service().updateCart(1, 'Rose oil', 'image/rose.jpg');
      expect(layer.tags()).toEqual([
        { cart_update: '1772359200', cart_count: '1', product_name: 'Rose oil', product_image: 'image/rose.jpg' },
      ]);
    });

    it.each([[0], [undefined]])('clears all four for a count of %j', (count) => {
      service().updateCart(count);
      expect(layer.tags()).toEqual([{ cart_update: '', cart_count: '', product_name: '', product_image: '' }]);
    });
  });

  it('switches the subscription on and off', () => {
    service().subscribe();
    service().unSubscribe();
    expect(layer.calls).toEqual([
      ['subscription', true],
      ['subscription', false],
    ]);
  });

  it('passes every subscription change on', async () => {
    const push = service();
    const changes: boolean[] = [];
    push.subscriptionChanges.subscribe((optedIn) => changes.push(optedIn));
    await push.init();
    layer.events!.subscriptionChanged(false);
    layer.events!.subscriptionChanged(true);
    expect(changes).toEqual([false, true]);
  });

  describe('a tapped notification', () => {
    beforeEach(() => vi.useFakeTimers());

    const tapOn = async (url: string) => {
      router.url = url;
      await service().init();
      layer.events!.tapped();
    };

    it.each(['/tabs/home', '/cart?from=login', '/notification-product?productId=%5B1%5D', '/notification?x=1'])(
      'opens the inbox 250 ms after a tap on %s',
      async (url) => {
        await tapOn(url);
        vi.advanceTimersByTime(TAP_DELAY_MS - 1);
        expect(navigation.goTo).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(navigation.goTo).toHaveBeenCalledExactlyOnceWith('/notification');
      },
    );

    it('opens the inbox once after two quick taps', async () => {
      await tapOn('/tabs/home');
      vi.advanceTimersByTime(TAP_DELAY_MS - 1);
      layer.events!.tapped();
      vi.runAllTimers();
      expect(navigation.goTo).toHaveBeenCalledExactlyOnceWith('/notification');
    });

    it.each(['/', '/?x=1', '/loading', '/language', '/change-country', '/notification', '/notifications'])('does nothing on %s', async (url) => {
      await tapOn(url);
      vi.runAllTimers();
      expect(navigation.goTo).not.toHaveBeenCalled();
    });
  });

  it('opens the prompt as a modal that a tap outside closes, and returns its closing result', async () => {
    await expect(service().checkPermission()).resolves.toEqual({ data: true, role: 'turn_on' });
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: PromptPage, cssClass: 'notification-permission-modal', backdropDismiss: true }),
    );
    expect(modal.present).toHaveBeenCalled();
  });

  it('in a browser, where no message can arrive, says so', () => {
    TestBed.overrideProvider(PushLayer, { useFactory: createPushLayer });
    expect(service().canReceive).toBe(false);
  });

  it.each([
    ['a started SDK on a phone', ids, false, true],
    ['a build without an application id', { appId: '', senderId: 'sender-1' }, false, false],
    ['an SDK that failed to start', ids, true, false],
  ])('says whether messages can arrive: %s', async (_case, buildIds, fails, expected) => {
    TestBed.overrideProvider(PUSH_IDS, { useValue: buildIds });
    if (fails) vi.spyOn(layer, 'start').mockRejectedValue(new Error('no SDK'));
    const push = service();
    await push.init();
    expect(push.canReceive).toBe(expected);
  });
});
