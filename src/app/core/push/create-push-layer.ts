import { PushLayer, WebPushLayer } from './push-layer';

export function createPushLayer(): PushLayer {
  return new WebPushLayer();
}
