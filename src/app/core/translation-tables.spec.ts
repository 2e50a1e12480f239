import { TestBed } from '@angular/core/testing';
import { TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TranslationTables } from './translation-tables';

describe('TranslationTables', () => {
  const tables = () => TestBed.inject(TranslationTables);

  it('answers English within the call, so a first screen in English never waits for a table', () => {
    let answered: TranslationObject | undefined;
    tables()
      .getTranslation('en')
      .subscribe((table) => (answered = table));
    expect((answered?.['side_menu'] as TranslationObject)?.['home']).toBe('Home');
  });

  it('fetches Arabic when asked, and is settled only once it has arrived', async () => {
    let arrived = false;
    const table = firstValueFrom(tables().getTranslation('ar')).then((value) => ((arrived = true), value));
    await tables().settled();
    expect(arrived).toBe(true);
    expect(((await table)['side_menu'] as TranslationObject)['home']).toBe('الرئيسية');
  });

  it('is settled at once when nothing is on its way, and has no table for another language', async () => {
    await expect(tables().settled()).resolves.toBeUndefined();
    await expect(firstValueFrom(tables().getTranslation('fr'))).resolves.toEqual({});
  });
});
