// The category dialog's entries, its icon choices and the body it sends.

export const CATEGORY_ICONS = [
  { value: '📚', text: '📚 Books' },
  { value: '💻', text: '💻 Electronics' },
  { value: '⚽', text: '⚽ Sports' },
  { value: '🔬', text: '🔬 Lab' },
  { value: '\u270F\uFE0F', text: '\u270F\uFE0F Stationery' },
  { value: '🪑', text: '🪑 Furniture' },
  { value: '🧰', text: '🧰 Maintenance' },
  { value: '💊', text: '💊 Medical' },
] as const;

export interface CategoryEntries {
  name: string;
  description: string;
  icon: string;
}

export const EMPTY_CATEGORY: CategoryEntries = { name: '', description: '', icon: '' };

/** The name as typed (untrimmed), the description and the icon; empty ones as empty texts. */
export const categoryBody = (entries: CategoryEntries) => ({
  name: entries.name,
  description: entries.description,
  icon: entries.icon,
});

/** The icon a card shows: the category's own, else a box. */
export const cardIcon = (icon: string) => icon || '📦';
