// Thin service over /teachers through the shared client: answers the parsed body, rejects unchanged.

import { apiClient } from '../core/apiClient';
import type { Pagination } from './studentService';
import { teachers } from './teachers';

/** A teacher as the backend sends it; the pages read the fields they need. */
export interface Teacher {
  id: string;
  [field: string]: unknown;
}

export interface TeacherListAnswer {
  teachers?: Teacher[];
  pagination?: Pagination;
  [field: string]: unknown;
}

const path = (id: string) => teachers.path(id);

export const teacherService = {
  async getAllTeachers(params?: object): Promise<TeacherListAnswer> {
    return (await apiClient.get('/teachers', params ? { params } : undefined)).data;
  },
  async getTeacherById(id: string): Promise<{ teacher?: Teacher; [field: string]: unknown }> {
    return (await apiClient.get(path(id))).data;
  },
  async createTeacher(data: object): Promise<{ teacher?: Teacher; [field: string]: unknown }> {
    return (await apiClient.post('/teachers', data)).data;
  },
  async updateTeacher(id: string, data: object): Promise<unknown> {
    return (await apiClient.put(path(id), data)).data;
  },
  async deleteTeacher(id: string): Promise<unknown> {
    return (await apiClient.delete(path(id))).data;
  },
};
