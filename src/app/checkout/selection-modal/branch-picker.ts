import { ModalController } from '@ionic/angular/modal-controller';
import { Id } from '../../core/models';
import { SelectionItem, SelectionModalPage } from './selection-modal.page';

/** Opens the selection list as a sheet; resolves with the picked item, or nothing when closed otherwise. */
export async function pickBranch<T extends SelectionItem>(
  modals: ModalController,
  title: string,
  branches: T[],
  selectedId: Id | '',
  canSearch = false,
): Promise<T | undefined> {
  const modal = await modals.create({
    component: SelectionModalPage,
    componentProps: { modal_title: title, data: branches, isSelected: selectedId, canSearch },
    cssClass: 'not_fullscreen_modal',
  });
  await modal.present();
  const { data, role } = await modal.onDidDismiss<T>();
  return role === 'select' && data ? data : undefined;
}
