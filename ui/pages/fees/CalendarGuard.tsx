// Escape while a date field's calendar is open closes only the calendar: the dialog around it is told to
// ignore Escape until the calendar has closed, and the calendar is closed as by a press outside it (the
// dialog keeps the key from reaching the field).

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { DatePicker, type DatePickerProps } from '../../components';

interface Guard {
  opened(): void;
  closed(): void;
}

const GuardContext = createContext<Guard | null>(null);

/** What a dialog's Escape does now, and the provider its date fields report to. */
export function useCalendarGuard(): {
  escape: 'close' | 'ignore';
  Provider: (p: { children: ReactNode }) => ReactNode;
} {
  const [open, setOpen] = useState(0);
  const openNow = useRef(0);
  const guard = useMemo<Guard>(
    () => ({
      opened: () => {
        openNow.current += 1;
        setOpen(openNow.current);
      },
      closed: () => {
        openNow.current = Math.max(0, openNow.current - 1);
        // after the key that closed the calendar has been handled: the dialog ignores that one
        setTimeout(() => setOpen(openNow.current), 0);
      },
    }),
    [],
  );
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && openNow.current > 0)
        document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  const Provider = useCallback(
    ({ children }: { children: ReactNode }) => (
      <GuardContext.Provider value={guard}>{children}</GuardContext.Provider>
    ),
    [guard],
  );
  return { escape: open > 0 ? 'ignore' : 'close', Provider };
}

/** The shared date field, reporting its calendar to the dialog it stands in. */
export function FeeDatePicker(props: DatePickerProps) {
  const guard = useContext(GuardContext);
  const open = useRef(false);
  // a field that goes while its calendar is open gives the dialog its Escape back
  useEffect(
    () => () => {
      if (open.current) guard?.closed();
    },
    [guard],
  );
  return (
    <DatePicker
      {...props}
      onCalendarOpen={() => {
        if (!open.current) guard?.opened();
        open.current = true;
        props.onCalendarOpen?.();
      }}
      onCalendarClose={() => {
        if (open.current) guard?.closed();
        open.current = false;
        props.onCalendarClose?.();
      }}
    />
  );
}
