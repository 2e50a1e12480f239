import { ModalController } from '@ionic/angular/modal-controller';
import { pickBranch } from './branch-picker';

const branch = { id: 2, name_en: '360 Mall', name_ar: 'مجمع 360' };

describe('pickBranch', () => {
  it.each([
    ['a tapped entry', { role: 'select', data: branch }, branch],
    ['the close button', { role: 'cancel' }, undefined],
    ['a tap outside', { role: 'backdrop' }, undefined],
    ['the hardware back button', { role: undefined }, undefined],
  ])('%s gives %j', async (_, result, expected) => {
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => result) };
    const modals = { create: vi.fn(async () => modal) };
    const picked = await pickBranch(modals as unknown as ModalController, 'Select Store', [branch], '');
    expect(picked).toEqual(expected);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'not_fullscreen_modal' }));
  });
});
