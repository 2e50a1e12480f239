import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { settings } from '../../../environments/environment';
import { OneAtATime } from '../../core/one-at-a-time';
import { Device } from '../../core/platform/device';

export const SUPPORT_CALL = `tel:+${settings.supportPhone}`;
export const SUPPORT_WHATSAPP = `https://api.whatsapp.com/send?phone=${settings.supportPhone}`;

/** The side menu's way to the shop's support: a call or a WhatsApp chat. */
@Injectable({ providedIn: 'root' })
export class GetHelpSheet {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(Device);
  /** A second tap while the sheet is on its way or open stacks no second sheet. */
  private readonly showing = new OneAtATime();

  /** Its texts are those of the language current when it opens; resolves once it has closed. */
  open(): Promise<void> {
    return this.showing.run(() => this.show());
  }

  private async show(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.actionSheets.create({
      header: text('get_help.title'),
      buttons: [
        { text: text('get_help.call'), handler: () => void this.device.openExternal(SUPPORT_CALL) },
        { text: text('get_help.whatsapp'), handler: () => void this.device.openExternal(SUPPORT_WHATSAPP) },
        { text: text('get_help.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }
}
