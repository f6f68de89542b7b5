// The mark beside the label of a field that must be filled.

export function RequiredMark() {
  return (
    <span className="ml-0.5 text-red-500 dark:text-red-400" title="Required">
      <span aria-hidden="true">*</span>
      <span className="sr-only"> (required)</span>
    </span>
  );
}
