import { AllocationFrame } from './AllocationFrame';

/** Issues of items to teachers, students and departments. */
export function Allocations() {
  return <AllocationFrame kind="person" />;
}
