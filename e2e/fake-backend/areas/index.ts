// Every area of the fake backend; add new area modules here.
import type { Area } from '../router';

export const areas: Area[] = [];
