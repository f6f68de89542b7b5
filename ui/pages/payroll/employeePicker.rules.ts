// The employee picker's rules: the two types, the options of the chosen type, and the reference a choice
// gives (the record's id and its first and last name).

export type EmployeeType = 'TEACHER' | 'STAFF';

export const EMPLOYEE_TYPES: { value: EmployeeType; label: string }[] = [
  { value: 'TEACHER', label: 'Teacher' },
  { value: 'STAFF', label: 'Staff' },
];

/** What the picker needs of a teacher or staff member. */
export interface PickablePerson {
  id: string;
  firstName: string;
  lastName: string;
  /** The employee code (EMP-0001), shown beside the name. */
  employeeId: string;
}

export interface EmployeeChoice {
  employeeType: EmployeeType;
  employeeId: string;
  employeeName: string;
}

export interface EmployeeLists {
  teachers: PickablePerson[];
  staff: PickablePerson[];
}

export const typeLabel = (type: string): string =>
  EMPLOYEE_TYPES.find((t) => t.value === type)?.label ?? 'Teacher';

export const listOfType = (lists: EmployeeLists, type: string): PickablePerson[] =>
  type === 'STAFF' ? lists.staff : lists.teachers;

export const personName = (p: PickablePerson): string => `${p.firstName} ${p.lastName}`;

/** The options of the second select: the empty one first, then one per person in the answer's order. */
export function employeeOptions(lists: EmployeeLists, type: string): { value: string; label: string }[] {
  return [
    { value: '', label: `Select ${typeLabel(type).toLowerCase()}...` },
    ...listOfType(lists, type).map((p) => ({ value: p.id, label: `${personName(p)} - ${p.employeeId}` })),
  ];
}

/** The reference after choosing `id` of the current type (no name when the id is not on the list). */
export function chooseEmployee(lists: EmployeeLists, type: EmployeeType, id: string): EmployeeChoice {
  const person = listOfType(lists, type).find((p) => p.id === id);
  return { employeeType: type, employeeId: id, employeeName: person ? personName(person) : '' };
}

/** Changing the type forgets the chosen employee. */
export const chooseType = (type: EmployeeType): EmployeeChoice => ({
  employeeType: type,
  employeeId: '',
  employeeName: '',
});

/** The employee-type badge of the lists: info for teachers, default for anything else. */
export const employeeTypeVariant = (type: string): 'info' | 'default' =>
  type === 'TEACHER' ? 'info' : 'default';
