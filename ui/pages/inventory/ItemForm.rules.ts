// The item form: its fields as text, loaded from an item, the body it sends and the live total.

export type ItemFormValues = {
  categoryId: string;
  itemCode: string;
  name: string;
  description: string;
  totalQuantity: string;
  unitPrice: string;
  minStockLevel: string;
  supplier: string;
  supplierPhone: string;
  purchaseDate: string;
  supplierAddress: string;
  warrantyMonths: string;
  location: string;
  condition: string;
  allocationType: string;
};

export const EMPTY_ITEM_FORM: ItemFormValues = {
  categoryId: '',
  itemCode: '',
  name: '',
  description: '',
  totalQuantity: '',
  unitPrice: '',
  minStockLevel: '0',
  supplier: '',
  supplierPhone: '',
  purchaseDate: '',
  supplierAddress: '',
  warrantyMonths: '',
  location: '',
  condition: 'NEW',
  allocationType: 'GENERAL',
};

/** What the form reads of an item; numbers and money keep the text they were answered as. */
export interface ItemFormSource {
  categoryId: string;
  itemCode: string;
  name: string;
  description: string;
  totalQuantity: number | null;
  unitPrice: string;
  minStockLevel: number | null;
  supplier: string;
  supplierPhone: string;
  supplierAddress: string;
  location: string;
  purchaseDate: string;
  warrantyMonths: number | null;
  condition: string;
  allocationType: string;
}

const numberText = (value: number | null) => (value === null ? '' : String(value));

export function formFromItem(item: ItemFormSource): ItemFormValues {
  return {
    categoryId: item.categoryId,
    itemCode: item.itemCode,
    name: item.name,
    description: item.description,
    totalQuantity: numberText(item.totalQuantity),
    unitPrice: item.unitPrice,
    minStockLevel: numberText(item.minStockLevel),
    supplier: item.supplier,
    supplierPhone: item.supplierPhone,
    purchaseDate: item.purchaseDate.split('T')[0] ?? '',
    supplierAddress: item.supplierAddress,
    warrantyMonths: numberText(item.warrantyMonths),
    location: item.location,
    condition: item.condition || 'NEW',
    allocationType: item.allocationType || 'GENERAL',
  };
}

/** Whether a field the page checks itself is empty (a 0 is not empty). */
export const missingRequired = (form: ItemFormValues): boolean =>
  [form.categoryId, form.itemCode, form.name, form.totalQuantity, form.unitPrice].some((v) => v === '');

const wholeOrNull = (text: string): number | null => {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
};

/** The body of a create or update: the fifteen fields, texts untrimmed, numbers converted, empties as null. */
export function itemBody(form: ItemFormValues): Record<string, unknown> {
  return {
    categoryId: form.categoryId,
    itemCode: form.itemCode,
    name: form.name,
    description: form.description,
    totalQuantity: Number.parseInt(form.totalQuantity, 10),
    unitPrice: Number.parseFloat(form.unitPrice),
    minStockLevel: wholeOrNull(form.minStockLevel),
    supplier: form.supplier,
    supplierPhone: form.supplierPhone,
    supplierAddress: form.supplierAddress,
    purchaseDate: form.purchaseDate === '' ? null : form.purchaseDate,
    warrantyMonths: form.warrantyMonths === '' ? null : wholeOrNull(form.warrantyMonths),
    location: form.location,
    condition: form.condition,
    allocationType: form.allocationType,
  };
}

const PK_TWO = new Intl.NumberFormat('en-PK', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "Rs. " and quantity times price in en-PK with two decimals; null while either field is empty. */
export function liveTotal(quantity: string, unitPrice: string): string | null {
  if (quantity === '' || unitPrice === '') return null;
  const product = Number(quantity) * Number(unitPrice);
  return Number.isFinite(product) ? `Rs. ${PK_TWO.format(product)}` : null;
}

type Check = (value: unknown) => string | undefined;

const WHOLE = /^\d+$/;
const CENTS = /^\d+(\.\d{1,2})?$/;

/** A whole number of 0 or more, or empty. */
const wholeCheck: Check = (value) =>
  value === '' || WHOLE.test(String(value)) ? undefined : 'Enter a whole number of 0 or more';

/** The checks behind the fields' own limits: whole counts and a price in paisa. */
export const itemFieldChecks: Partial<Record<keyof ItemFormValues, Check>> = {
  totalQuantity: wholeCheck,
  unitPrice: (value) =>
    value === '' || CENTS.test(String(value))
      ? undefined
      : 'Enter an amount of 0 or more with at most two decimals',
  minStockLevel: wholeCheck,
  warrantyMonths: wholeCheck,
};
