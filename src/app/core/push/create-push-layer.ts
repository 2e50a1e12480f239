import { NativePushLayer } from './native-push-layer';
import { PushLayer, WebPushLayer, isInstalledApp } from './push-layer';

export function createPushLayer(): PushLayer {
  return isInstalledApp() ? new NativePushLayer() : new WebPushLayer();
}
