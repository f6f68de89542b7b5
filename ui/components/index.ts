export { ALERT_DEFAULT_TITLE, type AlertOptions, type UseAlert, useAlert } from './AlertDialog';
export { Badge, type BadgeProps, type BadgeVariant } from './Badge';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { ColumnsMenu, type ColumnsMenuProps } from './ColumnsMenu';
export { CONFIRM_DEFAULTS, type ConfirmOptions, type UseConfirm, useConfirm } from './ConfirmDialog';
export {
  type BulkAction,
  type ColumnVisibility,
  DataTable,
  type DataTableColumn,
  type DataTablePagination,
  type DataTableProps,
  type RowId,
  type SortDirection,
  type SortState,
} from './DataTable';
export { DatePicker, type DatePickerProps, type DateValue, toPickerDate } from './DatePicker';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { FieldError, type FieldErrorProps } from './FieldError';
export type { IconLike } from './iconSlot';
export { Modal, type ModalProps, type ModalSize } from './Modal';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { Skeleton } from './Skeleton';
export { STAT_COLORS, StatCard, type StatCardProps, type StatColor } from './StatCard';
