// Thin service over /students through the shared client: answers the parsed body, rejects unchanged.

import { apiClient } from '../core/apiClient';
import { students } from './students';

/** A student as the backend sends it; the pages read the fields they need. */
export interface Student {
  id: string;
  [field: string]: unknown;
}

export interface Pagination {
  totalPages?: number;
  total?: number;
  [field: string]: unknown;
}

export interface StudentListAnswer {
  students?: Student[];
  pagination?: Pagination;
  [field: string]: unknown;
}

const path = (id: string) => students.path(id);

export const studentService = {
  async getAllStudents(params?: object): Promise<StudentListAnswer> {
    return (await apiClient.get('/students', params ? { params } : undefined)).data;
  },
  async getStudentById(id: string): Promise<{ student?: Student; [field: string]: unknown }> {
    return (await apiClient.get(path(id))).data;
  },
  async createStudent(data: object): Promise<unknown> {
    return (await apiClient.post('/students', data)).data;
  },
  async updateStudent(id: string, data: object): Promise<unknown> {
    return (await apiClient.put(path(id), data)).data;
  },
  async deleteStudent(id: string): Promise<unknown> {
    return (await apiClient.delete(path(id))).data;
  },
};
