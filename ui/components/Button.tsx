/*
 * Draws a native button whose look is put together from a shared base, the focus ring, one variant
 * entry and one size entry, with the caller's className last. The two tables are looked up
 * separately, so each variant combines with each size. It holds no state; clicks, disabled and the
 * like go straight to the element.
 */
import type { ComponentPropsWithRef } from 'react';
import { cx, focusRing } from './styles';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * In primary the colours are nested CSS variables: hover tries the brand hover colour, then the
 * brand colour, then the primary one, so a theme that sets only --color-primary keeps one
 * background in both states.
 */
const VARIANTS: Record<ButtonVariant, string> = {
  primary:
    'bg-[var(--color-brand-blue,var(--color-primary))] text-[color:var(--color-brand-on)] shadow-sm hover:bg-[var(--color-brand-blue-hover,var(--color-brand-blue,var(--color-primary)))] hover:text-[color:var(--color-brand-on-hover)]',
  secondary:
    'border border-slate-300 bg-white text-slate-700 shadow-sm hover:bg-slate-50 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-200 dark:hover:bg-slate-700',
  danger: 'bg-rose-600 text-white shadow-sm hover:bg-rose-700 dark:bg-rose-600 dark:hover:bg-rose-500',
  ghost:
    'text-slate-600 hover:bg-slate-100 hover:text-slate-900 dark:text-slate-300 dark:hover:bg-slate-800 dark:hover:text-white',
};

const SIZES: Record<ButtonSize, string> = {
  sm: 'px-3 py-1.5 text-xs',
  md: 'px-4 py-2 text-sm',
  lg: 'px-5 py-2.5 text-sm',
};

export interface ButtonProps extends Omit<ComponentPropsWithRef<'button'>, 'type'> {
  /**
   * Always stated: a button in a form submits it unless its type is "button", so every call site says
   * which one it means.
   */
  type: 'button' | 'submit' | 'reset';
  /** Any other value draws the primary style. */
  variant?: ButtonVariant | (string & {});
  /** Any other value draws the md size. */
  size?: ButtonSize | (string & {});
}

export function Button({
  variant = 'primary',
  size = 'md',
  className,
  type,
  children,
  ...rest
}: ButtonProps) {
  // A ref, onClick or disabled arrives in rest. Because type and className are taken out first,
  // spreading rest last cannot overwrite them.
  return (
    <button
      type={type}
      className={cx(
        'inline-flex select-none items-center justify-center gap-2 rounded-lg font-medium transition-[background-color,color,box-shadow,transform,filter] duration-150 active:scale-[0.97] disabled:pointer-events-none disabled:opacity-50',
        focusRing,
        VARIANTS[variant as ButtonVariant] ?? VARIANTS.primary,
        SIZES[size as ButtonSize] ?? SIZES.md,
        className,
      )}
      {...rest}
    >
      {children}
    </button>
  );
}
