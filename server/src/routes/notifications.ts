import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function registerNotifications(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { deviceId: string } }>('/apiv2/notifications/:deviceId', async (req) => {
    // Nothing is kept for a device that only reads: a flood of made-up ids costs no memory.
    const { store } = ctx;
    return store.notifications.get(req.params.deviceId) ?? store.notificationsForAll;
  });
}
