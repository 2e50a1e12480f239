import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

export { LoadingController } from '@ionic/angular/loading-controller';
export { ToastController } from '@ionic/angular/toast-controller';

/** The icon of every toast's close button. */
export function addNoticeIcons(): void {
  addIcons({ closeCircleOutline });
}
