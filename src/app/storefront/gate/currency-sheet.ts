import { Injector } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

export interface SheetChoice {
  text: string;
  value: string;
}

/**
 * Offers the choices in an action sheet, drawn as a single-choice list with the current one checked,
 * and answers with the value picked; undefined when the sheet is closed without a pick.
 * Loaded on the first tap: the gate is drawn without the action sheet's code.
 */
export async function pickInSheet(
  injector: Injector,
  sheet: { header: string; cancelText: string; choices: SheetChoice[]; selected: string },
): Promise<string | undefined> {
  const overlay = await injector.get(ActionSheetController).create({
    header: sheet.header,
    cssClass: 'select-action-sheet',
    buttons: [
      ...sheet.choices.map((choice) => ({
        text: choice.text,
        cssClass: 'select-interface-option',
        data: choice.value,
        htmlAttributes: { role: 'radio', 'aria-checked': String(choice.value === sheet.selected) },
      })),
      { text: sheet.cancelText, role: 'cancel' },
    ],
  });
  await overlay.present();
  const { data, role } = await overlay.onDidDismiss<unknown>();
  return role !== 'cancel' && role !== 'backdrop' && typeof data === 'string' ? data : undefined;
}
