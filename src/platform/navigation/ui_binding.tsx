import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';

/** The binding between the module and the page it is drawn in. */
export interface UiBinding {
  run(app: ReactNode): void;
}

/** Creates the React root on the host page's mount element (`#root`, or the body when it is missing). */
export function createUiBinding(elementId = 'root'): UiBinding {
  const element =
    document.getElementById(elementId) ?? document.body.appendChild(document.createElement('div'));
  const root: Root = createRoot(element);
  return { run: (app) => root.render(app) };
}
