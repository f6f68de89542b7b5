// A form's failure that must still be seen after the form has moved on to its list: it travels in the
// navigation's state and the list shows it again.

import { useLocation } from 'react-router';
import { recordOf, textOf } from '../../services/read';

/** The navigation state that carries the text. */
export const carryNotice = (text: string) => ({ notice: text });

/** The text carried to this page, or "". */
export function useCarriedNotice(): string {
  return textOf(recordOf(useLocation().state)?.notice);
}
