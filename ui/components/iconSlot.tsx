import { type ComponentType, isValidElement, type ReactElement } from 'react';
import { brandSoftBg, brandText, cx } from './styles';

/** An icon as pages hand it over: an icon component (as lucide-react exports them) or a ready element. */
export type IconLike =
  ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' | 'false' }> | ReactElement;

function isComponent(value: unknown): value is ComponentType<{ className?: string }> {
  // Function components, and the forwardRef/memo objects that icon sets export.
  return typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value);
}

/** Draws an icon given either way; anything else draws nothing. */
export function IconSlot({ icon, className }: { icon: IconLike | null | undefined; className?: string }) {
  if (isValidElement(icon)) return icon;
  if (isComponent(icon)) {
    const Icon = icon;
    return <Icon className={className} aria-hidden />;
  }
  return null;
}

const TILE_SIZES = {
  md: { tile: 'h-11 w-11 [&>svg]:h-5 [&>svg]:w-5', icon: 'h-5 w-5' },
  lg: { tile: 'h-12 w-12 [&>svg]:h-6 [&>svg]:w-6', icon: 'h-6 w-6' },
};

/** An icon in a rounded tile of the brand's soft colour. */
export function IconTile({
  icon,
  size = 'md',
  className,
}: {
  icon: IconLike;
  size?: keyof typeof TILE_SIZES;
  className?: string;
}) {
  const { tile, icon: iconSize } = TILE_SIZES[size];
  return (
    <div
      className={cx(
        'flex shrink-0 items-center justify-center rounded-xl',
        tile,
        brandSoftBg,
        brandText,
        className,
      )}
    >
      <IconSlot icon={icon} className={iconSize} />
    </div>
  );
}
