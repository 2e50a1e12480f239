import { GuestForm, countryHasAreas, emptyGuestForm, guestAddress, isGuestFormComplete } from './guest-records';

const home: GuestForm = {
  ...emptyGuestForm(),
  firstname: 'Noura',
  lastname: 'Saleh',
  email: 'not checked',
  telephone: '5',
  country_id: '114',
  zone_id: '1786',
  block: '4',
  street: 'Baghdad',
  avenue: '2',
  house_building_no: '11',
};
const abroad: GuestForm = { ...emptyGuestForm(), firstname: 'Omar', lastname: 'H', email: 'e', telephone: '7', country_id: '221', address_1: 'Zayed Rd' };

describe('guest address form', () => {
  it.each<[string, GuestForm, boolean]>([
    ['home country with floor and flat empty', home, true],
    ['home country without a region', { ...home, zone_id: '' }, false],
    ['home country without an avenue', { ...home, avenue: '' }, false],
    ['home country without address 1 (not asked)', { ...home, address_1: '' }, true],
    ['another country with address 2 empty', abroad, true],
    ['another country without address 1', { ...abroad, address_1: '' }, false],
    ['another country without a block (not asked)', { ...abroad, block: '' }, true],
    ['no country chosen', { ...home, country_id: '' }, false],
    ['blanks are text as typed', { ...abroad, telephone: ' ' }, true],
  ])('%s: complete is %s', (_, form, complete) => {
    expect(isGuestFormComplete(form)).toBe(complete);
  });

  it('sends the address lines only for another country', () => {
    expect(guestAddress(home)).not.toHaveProperty('address_1');
    expect(guestAddress(home)).not.toHaveProperty('address_2');
    expect(guestAddress(abroad)).toMatchObject({ address_1: 'Zayed Rd', address_2: '', country_id: '221' });
    expect(Object.keys(guestAddress(abroad))).toEqual([
      'firstname',
      'lastname',
      'country_id',
      'zone_id',
      'block',
      'street',
      'avenue',
      'house_building_no',
      'floor',
      'flat_apartment',
      'address_1',
      'address_2',
    ]);
  });

  it('opens the region list only for a country that has areas', () => {
    const areas = [{ country_id: '114' }, { country_id: 184 }];
    expect(countryHasAreas('114', areas)).toBe(true);
    expect(countryHasAreas('184', areas)).toBe(true);
    expect(countryHasAreas('17', areas)).toBe(false);
    expect(countryHasAreas('', areas)).toBe(false);
  });
});
