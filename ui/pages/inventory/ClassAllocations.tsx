import { AllocationFrame } from './AllocationFrame';

/** Issues of items to whole classes. */
export function ClassAllocations() {
  return <AllocationFrame kind="class" />;
}
