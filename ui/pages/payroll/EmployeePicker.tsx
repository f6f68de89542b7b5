// The employee picker: the type select and the select of that type's teachers or staff members, read once
// when the page opens. A failed read leaves its list empty and says so only in the console.

import { type FormEventHandler, type ReactNode, useEffect, useState } from 'react';
import { Modal } from '../../components/Modal';
import { listStaff } from '../../services/staff';
import { listTeachers } from '../../services/teachers';
import {
  chooseEmployee,
  chooseType,
  EMPLOYEE_TYPES,
  type EmployeeChoice,
  type EmployeeLists,
  type EmployeeType,
  employeeOptions,
  typeLabel,
} from './employeePicker.rules';
import { DialogButtons, LabelledSelect } from './payrollParts';

const NO_LISTS: EmployeeLists = { teachers: [], staff: [] };

/** The teachers and the staff, each read once. */
export function useEmployeeLists(): EmployeeLists {
  const [lists, setLists] = useState<EmployeeLists>(NO_LISTS);
  useEffect(() => {
    let live = true;
    listTeachers()
      .then((teachers) => live && setLists((l) => ({ ...l, teachers })))
      .catch((failure) => console.error('Failed to fetch teachers:', failure));
    listStaff()
      .then((staff) => live && setLists((l) => ({ ...l, staff })))
      .catch((failure) => console.error('Failed to fetch staff:', failure));
    return () => {
      live = false;
    };
  }, []);
  return lists;
}

export interface EmployeePickerProps {
  idPrefix: string;
  value: EmployeeChoice;
  onChange: (choice: EmployeeChoice) => void;
  lists: EmployeeLists;
  /** Both selects disabled (a structure being updated). */
  locked?: boolean;
}

export function EmployeePicker({ idPrefix, value, onChange, lists, locked = false }: EmployeePickerProps) {
  return (
    <div className="grid grid-cols-1 gap-4 sm:grid-cols-2">
      <LabelledSelect
        id={`${idPrefix}-employee-type`}
        label="Employee Type"
        required
        disabled={locked}
        value={value.employeeType}
        onChange={(type) => onChange(chooseType(type as EmployeeType))}
        options={EMPLOYEE_TYPES}
        className="min-w-0"
      />
      <LabelledSelect
        id={`${idPrefix}-employee`}
        label={`Select ${typeLabel(value.employeeType)}`}
        required
        disabled={locked}
        value={value.employeeId}
        onChange={(id) => onChange(chooseEmployee(lists, value.employeeType, id))}
        options={employeeOptions(lists, value.employeeType)}
        className="min-w-0"
      />
    </div>
  );
}

type EmployeeField = 'employeeType' | 'employeeId' | 'employeeName';

/** A large dialog whose form starts with the employee picker; its main button submits the form. */
export function EmployeeFormDialog({
  open,
  title,
  onClose,
  error,
  formId,
  onSubmit,
  busy,
  busyLabel,
  label,
  idPrefix,
  lists,
  value,
  setValue,
  locked,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  error?: string;
  formId: string;
  onSubmit: FormEventHandler<HTMLFormElement>;
  busy: boolean;
  busyLabel: string;
  label: string;
  idPrefix: string;
  lists: EmployeeLists;
  value: EmployeeChoice;
  /** The form's own setter, which takes the chosen employee's fields. */
  setValue: (name: EmployeeField, value: string) => void;
  locked?: boolean;
  /** The rest of the form, under the picker. */
  children: ReactNode;
}) {
  return (
    <Modal
      open={open}
      title={title}
      onClose={onClose}
      error={error}
      size="lg"
      footer={
        <DialogButtons onCancel={onClose} form={formId} busy={busy} busyLabel={busyLabel} label={label} />
      }
    >
      <form id={formId} onSubmit={onSubmit} className="space-y-4">
        <EmployeePicker
          idPrefix={idPrefix}
          lists={lists}
          locked={locked}
          value={value}
          onChange={(choice) => {
            setValue('employeeType', choice.employeeType);
            setValue('employeeId', choice.employeeId);
            setValue('employeeName', choice.employeeName);
          }}
        />
        {children}
      </form>
    </Modal>
  );
}
