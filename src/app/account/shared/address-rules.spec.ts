import { Address, AddressForm, ListState, addressForm, addressFormProblem, addressLines, afterListLoad, asAddressList, editAddressBody, newAddressBody, parseAddress } from './address-rules';

const home: AddressForm = {
  f_name: 'Ahmad',
  l_name: 'K',
  tel_phn: '9655',
  country: '114',
  state: '1786',
  block: '10',
  street: 'Salem St',
  avenue: '3',
  house_no: '27',
  floor: '2',
  flat: '5',
  address_1: '',
  address_2: '',
};
const emptyForm: AddressForm = { f_name: '', l_name: '', tel_phn: '', country: '', state: '', block: '', street: '', avenue: '', house_no: '', floor: '', flat: '', address_1: '', address_2: '' };
const abroad: AddressForm = { ...home, country: '17', state: '', block: '', street: '', avenue: '', house_no: '', floor: '', flat: '', address_1: 'Road 12' };

describe('address form rules', () => {
  it.each([
    ['a complete home address', home, null],
    ['a home address without a floor', { ...home, floor: '' }, 'Fields should not be blank'],
    ['a home address without an area', { ...home, state: '' }, 'Fields should not be blank'],
    ['an address abroad with Address 2 empty', abroad, null],
    ['an address abroad without Address 1', { ...abroad, address_1: '' }, 'Fields should not be blank'],
    ['no country at all', { ...abroad, country: '' }, 'Fields should not be blank'],
    ['no telephone', { ...home, tel_phn: '' }, 'Fields should not be blank'],
  ])('%s', (_case, form, expected) => {
    expect(addressFormProblem(form)).toBe(expected);
  });

  it('sends the free lines only with an address abroad, before the telephone', () => {
    expect(Object.keys(newAddressBody(home))).not.toContain('address_1');
    expect(Object.keys(newAddressBody(abroad)).slice(-3)).toEqual(['address_1', 'address_2', 'mobile_number']);
    expect(Object.keys(editAddressBody(home))).toHaveLength(13);
  });

  it('an edited record fills the form under its own names, missing members empty', () => {
    const record = { address_id: 4, firstname: 'Ahmad', house_building_no: 27, flat_apartment: '5', mobile_number: '9655', country_id: '114' };
    expect(addressForm(record as unknown as Address)).toEqual({
      ...emptyForm,
      f_name: 'Ahmad',
      house_no: '27',
      flat: '5',
      tel_phn: '9655',
      country: '114',
    });
  });
});

describe('address list', () => {
  const start: ListState = { address: [], showButton: false, show_content: false, no_data: false };
  const a: Address = { address_id: 1, firstname: 'A', lastname: 'B' };

  it.each([
    ['addresses', start, [a], { address: [a], showButton: true, show_content: true, no_data: false }],
    ['none', start, [], { address: [], showButton: true, show_content: false, no_data: true }],
    ['a failure keeps the cards shown', { ...start, address: [a] }, undefined, { address: [a], showButton: true, show_content: true, no_data: false }],
    ['addresses after the empty state clear it', { ...start, no_data: true, showButton: true }, [a], { address: [a], showButton: true, show_content: true, no_data: false }],
  ])('after a load with %s', (_case, state, answer, expected) => {
    expect(afterListLoad(state, answer)).toEqual(expected);
  });

  it('keeps only records with an identifier; a non-list is empty', () => {
    expect(asAddressList([a, null, 'x', { firstname: 'no id' }, [1]])).toEqual([a]);
    expect(asAddressList({ 0: a })).toBeUndefined();
  });

  it('reads the card lines in order, the street without a blank after its colon', () => {
    const lines = addressLines({ address_id: 1, firstname: 'Sara', lastname: 'Ali', mobile_number: '9655', block: '', street: 'Gulf Rd', zone: 'Salmiya', country: 'Kuwait', address_2: 'Flat 3' });
    expect(lines).toEqual([
      { value: 'Sara Ali' },
      { label: 'my_address.telephone', separator: ': ', value: '9655' },
      { label: 'my_address.street', separator: ':', value: 'Gulf Rd' },
      { value: 'Salmiya' },
      { value: 'Kuwait' },
      { label: 'my_address.address_2', separator: ': ', value: 'Flat 3' },
    ]);
  });

  it.each([
    ['{not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    [undefined, null],
    ['{"address_id":4}', { address_id: 4 }],
  ])('the edit record %j parses to %j', (json, expected) => {
    expect(parseAddress(json)).toEqual(expected);
  });
});
