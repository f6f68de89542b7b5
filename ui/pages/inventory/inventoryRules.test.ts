/*
 * Runs the inventory pages' pure helpers on fixed inputs and compares their plain return values,
 * so nothing is rendered and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryLabel,
  classWithSection,
  conditionVariant,
  stockStatus,
  transactionVariant,
} from './inventoryRules';

describe('stock status', () => {
  // Zero is tested before the minimum, so 0 of 0 is out of stock, not low; 3 of 3 is low because
  // the minimum itself counts; a null minimum acts as 0.
  it.each([
    [0, 0, 'Out of Stock', 'danger'],
    [3, 3, 'Low Stock', 'warning'],
    [4, 3, 'In Stock', 'success'],
    [0, 5, 'Out of Stock', 'danger'],
    [2, 0, 'In Stock', 'success'],
    [1, null, 'In Stock', 'success'],
  ])('%s available of minimum %s is %s', (available, min, text, variant) => {
    expect(stockStatus(available, min)).toEqual({ text, variant });
  });

  it('shows no status when the available count is missing', () => {
    expect(stockStatus(null, 3)).toBeNull();
  });
});

describe('badges and labels', () => {
  // Plain objects inherit 'toString', so this row fails if the lookup stops checking for own keys.
  it.each([
    ['NEW', 'success'],
    ['FAIR', 'warning'],
    ['POOR', 'danger'],
    ['BROKEN', 'default'],
    ['toString', 'default'],
  ])('condition %s shows %s', (value, variant) => expect(conditionVariant(value)).toBe(variant));

  // RETURN is mapped to 'default' explicitly, while LOST gets it as an unlisted value.
  it.each([
    ['PURCHASE', 'success'],
    ['ISSUE', 'info'],
    ['RETURN', 'default'],
    ['MAINTENANCE', 'warning'],
    ['DISPOSE', 'danger'],
    ['LOST', 'default'],
  ])('movement %s shows %s', (value, variant) => expect(transactionVariant(value)).toBe(variant));

  it('names categories and classes without stray blanks', () => {
    expect(categoryLabel({ name: 'Sports', icon: '⚽' })).toBe('⚽ Sports');
    expect(categoryLabel({ name: 'Sports', icon: '' })).toBe('Sports');
    expect(categoryLabel(null)).toBe('');
    expect(classWithSection({ name: 'Class 1', section: 'A' })).toBe('Class 1 A');
    expect(classWithSection({ name: 'Montessori', section: '' })).toBe('Montessori');
  });
});
