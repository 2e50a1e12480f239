import { notificationTarget } from './notification-target';

describe('notificationTarget', () => {
  it.each<[unknown, ReturnType<typeof notificationTarget>]>([
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    [' , ', { kind: 'none' }],
    ['42', { kind: 'detail', id: '42' }],
    [42, { kind: 'detail', id: '42' }],
    ['42,', { kind: 'detail', id: '42' }],
    ['4,8,15', { kind: 'products', ids: ['4', '8', '15'] }],
    ['4, 8', { kind: 'products', ids: ['4', '8'] }],
    [['4', '8'], { kind: 'none' }],
  ])('%j → %j', (productId, expected) => {
    expect(notificationTarget(productId)).toEqual(expected);
  });
});
