// Figure tiles drawn from rows of label, value, icon and colour, each coming in after the one before.
import type { ReactNode } from 'react';
import { type IconLike, StatCard, type StatColor } from '../../components';

export type StatTileRow<V> = readonly [label: string, value: V, icon: IconLike, color: StatColor];

/** One tile per row, its value shown by `show`. */
export function StatTiles<V>({
  rows,
  show,
}: {
  rows: readonly StatTileRow<V>[];
  show: (value: V) => ReactNode;
}) {
  return (
    <>
      {rows.map(([label, value, icon, color], index) => (
        <StatCard key={label} label={label} value={show(value)} icon={icon} color={color} index={index} />
      ))}
    </>
  );
}
