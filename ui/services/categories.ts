// Inventory categories: GET, POST /categories and DELETE /categories/:id.

import { present } from './people';
import { countOf, idOf, listOf, type Row, recordOf, textOf } from './read';
import { resource } from './resource';

const categories = resource('/categories');

export interface InventoryCategory {
  id: string;
  name: string;
  description: string;
  icon: string;
  /** How many items the category holds; 0 when the answer leaves it out. */
  itemCount: number;
}

export function categoryOf(value: unknown): InventoryCategory | null {
  const record = recordOf(value);
  const id = idOf(record?.id);
  if (!record || id === '') return null;
  return {
    id,
    name: textOf(record.name),
    description: textOf(record.description),
    icon: textOf(record.icon),
    itemCount: countOf(recordOf(record._count)?.items),
  };
}

/** The categories in the order answered. */
export async function listCategories(): Promise<InventoryCategory[]> {
  return listOf(await categories.list(), 'categories')
    .map(categoryOf)
    .filter(present);
}

export const createCategory = (body: Row) => categories.create(body);
export const deleteCategory = (id: unknown) => categories.remove(id);
