import { CONTAINER_CHANNEL, hostBridge, type OrientationLock } from '../channel';
import { navigationSnapshot, subscribeNavigation } from './navigator_store';
import type { RouteSettings } from './route';

function anyPageLocks(locks: (page: RouteSettings) => boolean): boolean {
  return navigationSnapshot().containers.some((container) =>
    container.pages.some((page) => locks(page.settings)),
  );
}

/**
 * Keeps the host's orientation lock in step with the page stack: "portrait" as soon as a page for
 * which `locks` holds is open (on top or covered), "none" once the last such page has closed.
 * Only changes are sent. Returns the undo.
 */
export function followOrientationLock(locks: (page: RouteSettings) => boolean): () => void {
  let locked = false;
  const follow = () => {
    const next = anyPageLocks(locks);
    if (next === locked) return;
    locked = next;
    const lock: OrientationLock = next ? 'portrait' : 'none';
    hostBridge().post({ channel: CONTAINER_CHANNEL, action: 'orientation', lock });
  };
  follow();
  return subscribeNavigation(follow);
}
