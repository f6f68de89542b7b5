// The class-then-student choice of the generation dialogs. The student choices belong to the chosen
// class: emptied when the class changes and filled only by that class's answer.

import { useCallback, useState } from 'react';
import { useLatestRequest } from '../../core/latest';
import { listStudents, type Student } from '../../services/students';

export interface StudentPick {
  students: Student[];
  /** Loads the class's students (none for the empty choice). */
  chooseClass(classId: string): void;
  clear(): void;
}

export function useStudentPick(onError: (text: string) => void): StudentPick {
  const latest = useLatestRequest();
  const [students, setStudents] = useState<Student[]>([]);

  const chooseClass = useCallback(
    (classId: string) => {
      const token = latest.next();
      setStudents([]);
      if (classId === '') return;
      listStudents({ classId, isActive: true })
        .then(({ rows }) => {
          if (latest.isLatest(token)) setStudents(rows);
        })
        .catch((failure: unknown) => {
          if (!latest.isLatest(token)) return;
          console.error('Failed to fetch students', failure);
          onError('Failed to fetch students');
        });
    },
    [latest, onError],
  );

  const clear = useCallback(() => {
    latest.invalidate();
    setStudents([]);
  }, [latest]);

  return { students, chooseClass, clear };
}
