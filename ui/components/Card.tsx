/*
 * Draws a bordered panel that fades in and rises 6 pixels when it mounts, with an optional lift on
 * hover.
 */
import { type HTMLMotionProps, motion } from 'motion/react';
import { cx } from './styles';

export interface CardProps extends HTMLMotionProps<'div'> {
  /** Adds the raised hover style. */
  hover?: boolean;
  className?: string;
}

export function Card({ hover = false, className, children, ...rest }: CardProps) {
  // Since rest is spread after the motion props, a caller's own initial, animate or transition
  // replaces the one set here.
  return (
    <motion.div
      initial={{ opacity: 0, y: 6 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.25, ease: 'easeOut' }}
      className={cx(
        'rounded-xl border border-slate-200 bg-white shadow-sm dark:border-slate-800 dark:bg-slate-900 dark:shadow-black/20',
        hover &&
          'transition-[box-shadow,border-color,translate] duration-200 hover:-translate-y-0.5 hover:border-slate-300 hover:shadow-md dark:hover:border-slate-700',
        className,
      )}
      {...rest}
    >
      {children}
    </motion.div>
  );
}
