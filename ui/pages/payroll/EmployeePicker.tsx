// The employee picker: the type select and the select of that type's teachers or staff members, read once
// when the page opens. A failed read leaves its list empty and says so only in the console.

import { useEffect, useState } from 'react';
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
import { LabelledSelect } from './payrollParts';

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
