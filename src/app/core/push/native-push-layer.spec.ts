import { NativePushLayer, OneSignalPlugin, PLAYER_ID_WAIT_MS } from './native-push-layer';

type Listener = (event: never) => void;

/** The plugin's surface with its listeners kept, so a test can play the native side. */
function fakePlugin(id: string | null = 'sub-1') {
  const listeners = new Map<string, Listener>();
  const plugin = {
    initialize: vi.fn(),
    login: vi.fn(),
    logout: vi.fn(),
    Notifications: { addEventListener: vi.fn((event: string, listener: Listener) => listeners.set(event, listener)) },
    User: {
      addTags: vi.fn(),
      pushSubscription: {
        optIn: vi.fn(),
        optOut: vi.fn(),
        getIdAsync: vi.fn(async () => id),
        addEventListener: vi.fn((_event: string, listener: Listener) => listeners.set('subscription', listener)),
      },
    },
  };
  const fire = (event: string, payload: unknown) => listeners.get(event)!(payload as never);
  return { plugin, fire, sdk: plugin as unknown as OneSignalPlugin };
}

describe('NativePushLayer', () => {
  const events = () => ({ tapped: vi.fn(), subscriptionChanged: vi.fn() });

  afterEach(() => vi.useRealTimers());

  it('starts the SDK and turns its events into taps and subscription changes', async () => {
    const { plugin, fire, sdk } = fakePlugin();
    const seen = events();
    await new NativePushLayer(() => sdk).start('app-id', 'sender', seen);
    expect(plugin.initialize).toHaveBeenCalledWith('app-id');

    fire('click', { notification: {} });
    expect(seen.tapped).toHaveBeenCalledTimes(1);

    fire('subscription', { previous: { optedIn: true }, current: { optedIn: false } });
    expect(seen.subscriptionChanged).toHaveBeenCalledWith(false);
  });

  it('shows a notification that arrives in the foreground', async () => {
    const { fire, sdk } = fakePlugin();
    await new NativePushLayer(() => sdk).start('app-id', 'sender', events());
    const display = vi.fn();
    const preventDefault = vi.fn();
    fire('foregroundWillDisplay', { preventDefault, getNotification: () => ({ display }) });
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('maps tags, the external user id and the subscription switch onto the started SDK', async () => {
    const { plugin, sdk } = fakePlugin();
    const layer = new NativePushLayer(() => sdk);
    await layer.start('app-id', 'sender', events());
    layer.sendTags({ group: 'customer' });
    layer.setExternalUserId('42');
    layer.removeExternalUserId();
    layer.setSubscription(true);
    layer.setSubscription(false);
    expect(plugin.User.addTags).toHaveBeenCalledWith({ group: 'customer' });
    expect(plugin.login).toHaveBeenCalledWith('42');
    expect(plugin.logout).toHaveBeenCalledTimes(1);
    expect(plugin.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(plugin.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
  });

  it("gives the subscription's id as the player id", async () => {
    const { sdk } = fakePlugin('sub-7');
    const layer = new NativePushLayer(() => sdk);
    await layer.start('app-id', 'sender', events());
    await expect(layer.playerId()).resolves.toBe('sub-7');
  });

  it('before it is started (a build without push ids) sends nothing and has no player id at once', async () => {
    const { plugin, sdk } = fakePlugin('sub-7');
    const layer = new NativePushLayer(() => sdk);
    layer.sendTags({ group: 'customer' });
    layer.setExternalUserId('42');
    layer.setSubscription(true);
    await expect(layer.playerId()).resolves.toBeNull();
    expect([plugin.User.addTags, plugin.login, plugin.User.pushSubscription.optIn, plugin.User.pushSubscription.getIdAsync]
      .filter((call) => call.mock.calls.length > 0)).toEqual([]);
  });

  it('on a first launch waits for the id to arrive with a subscription change', async () => {
    const { fire, sdk } = fakePlugin(null);
    const layer = new NativePushLayer(() => sdk);
    await layer.start('app-id', 'sender', events());
    const id = layer.playerId();
    await new Promise((resolve) => setTimeout(resolve));
    fire('subscription', { current: { id: 'sub-new', optedIn: true } });
    await expect(id).resolves.toBe('sub-new');
  });

  it('gives up waiting for an id after a while', async () => {
    vi.useFakeTimers();
    const { sdk } = fakePlugin(null);
    const layer = new NativePushLayer(() => sdk);
    await layer.start('app-id', 'sender', events());
    const id = layer.playerId();
    await vi.advanceTimersByTimeAsync(PLAYER_ID_WAIT_MS);
    await expect(id).resolves.toBeNull();
  });

  it('does nothing when the plugin is missing', async () => {
    const layer = new NativePushLayer(() => undefined);
    await layer.start('app-id', 'sender', events());
    layer.sendTags({ group: 'customer' });
    layer.setSubscription(true);
    await expect(layer.playerId()).resolves.toBeNull();
  });
});
