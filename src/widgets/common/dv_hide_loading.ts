import { Navigator } from '../../platform/navigation';

/** Closes what is on top: the pop-up or page above, or the container when nothing is below. */
export function hideLoading(): void {
  if (Navigator.canPop()) Navigator.pop();
  else Navigator.closeContainer();
}
