import type { ReactNode } from 'react';

/** A route's name and the arguments it was opened with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/**
 * How a page is shown. A slide route slides in from the right over the page below, which stays
 * mounted, and can be swiped back from the left edge. A plain route appears at once; when it is
 * not opaque the page below shows through its barrier colour.
 */
export type PageRoute =
  | { readonly kind: 'slide'; readonly page: ReactNode }
  | {
      readonly kind: 'plain';
      readonly page: ReactNode;
      readonly opaque: boolean;
      readonly barrierColor?: string;
      /** Drawn over the current page (a pop-up), which stays the shown page for lifecycle events. */
      readonly overlay?: boolean;
    };

/** Builds a page for the route table. Throws `RouteArgumentError` when the arguments do not fit. */
export type RouteBuilder = (settings: RouteSettings, uniqueId: string) => PageRoute;

/** The module's route table as a function: undefined means the name belongs to the host. */
export type RouteFactory = (settings: RouteSettings, uniqueId: string) => PageRoute | undefined;

export function slideRoute(page: ReactNode): PageRoute {
  return { kind: 'slide', page };
}

export function plainRoute(
  page: ReactNode,
  options: { opaque?: boolean; barrierColor?: string; overlay?: boolean } = {},
): PageRoute {
  return {
    kind: 'plain',
    page,
    opaque: options.opaque ?? true,
    barrierColor: options.barrierColor,
    overlay: options.overlay,
  };
}

/** A module route opened with arguments it cannot use: the container shows an error view instead. */
export class RouteArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteArgumentError';
  }
}
