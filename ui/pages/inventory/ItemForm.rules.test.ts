/*
 * Pins down how item form text turns into a request body, how an item turns back into form text,
 * and how the required check and live total treat 0 and empty fields. The cases call the pure
 * functions directly, and those needing a complete form change fields of one filled sample.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_ITEM_FORM, formFromItem, itemBody, liveTotal, missingRequired } from './ItemForm.rules';

/**
 * The spaces around the code are there to show that itemBody does not trim.
 */
const filled = {
  ...EMPTY_ITEM_FORM,
  categoryId: 'c1',
  itemCode: ' P-1 ',
  name: 'Projector',
  totalQuantity: '3',
  unitPrice: '12.50',
};

describe('item body', () => {
  it.each([
    ['defaults', {}, { minStockLevel: 0, warrantyMonths: null, purchaseDate: null }],
    ['an emptied minimum', { minStockLevel: '' }, { minStockLevel: null }],
    ['a warranty of 0', { warrantyMonths: '0' }, { warrantyMonths: 0 }],
    ['a warranty of 12', { warrantyMonths: '12' }, { warrantyMonths: 12 }],
    ['a purchase day', { purchaseDate: '2025-01-31' }, { purchaseDate: '2025-01-31' }],
    [
      'empty texts',
      { description: '', supplier: '', location: '' },
      { description: '', supplier: '', location: '' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(itemBody({ ...filled, ...change })).toMatchObject(expected);
  });

  it('sends exactly the fifteen fields, texts untrimmed and numbers converted', () => {
    const body = itemBody(filled);
    // toMatchObject ignores extra keys, so the count is what catches an added field.
    expect(Object.keys(body)).toHaveLength(15);
    expect(body).toMatchObject({ itemCode: ' P-1 ', totalQuantity: 3, unitPrice: 12.5, supplierPhone: '' });
  });
});

describe('loading an item', () => {
  it('keeps a price as answered, cuts the purchase day out of its timestamp and empties a null warranty', () => {
    const form = formFromItem({
      categoryId: 'c1',
      itemCode: 'P-1',
      name: 'Projector',
      description: '',
      totalQuantity: 0,
      unitPrice: '75.50',
      minStockLevel: 2,
      supplier: '',
      supplierPhone: '',
      supplierAddress: '',
      location: '',
      purchaseDate: '2025-01-05T00:00:00.000Z',
      warrantyMonths: null,
      condition: 'FAIR',
      allocationType: 'SHARED',
    });
    // A quantity of 0 must load as '0', since '' would count as missing.
    expect(form).toMatchObject({
      totalQuantity: '0',
      unitPrice: '75.50',
      minStockLevel: '2',
      purchaseDate: '2025-01-05',
      warrantyMonths: '',
      condition: 'FAIR',
    });
  });
});

describe('checks and the live total', () => {
  it('counts 0 as filled', () => {
    expect(missingRequired({ ...filled, totalQuantity: '0', unitPrice: '0' })).toBe(false);
    expect(missingRequired({ ...filled, name: '' })).toBe(true);
  });

  it.each([
    ['3', '12.5', 'Rs. 37.50'],
    ['0', '0', 'Rs. 0.00'],
    ['1000', '1500.5', 'Rs. 1,500,500.00'],
    ['3', '0.1', 'Rs. 0.30'],
    ['', '5', null],
    ['2', '', null],
  ])('%s times %s shows %s', (quantity, price, shown) => {
    // 3 times 0.1 is 0.30000000000000004 in floating point and shows as 0.30 through the
    // two-decimal format.
    expect(liveTotal(quantity, price)).toBe(shown);
  });
});
