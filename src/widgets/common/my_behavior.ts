import type { CSSProperties } from 'react';

/** Scrolling that neither glows nor bounces at the ends of a list. */
export const MyBehavior: { readonly className: string; readonly style: CSSProperties } = Object.freeze({
  className: 'dv-my-behavior',
  style: Object.freeze({ overscrollBehavior: 'none', WebkitOverflowScrolling: 'auto' } as CSSProperties),
});
