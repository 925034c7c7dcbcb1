import { config } from '../config';
import { narrowedDirectives, policyText } from './content_policy';

/**
 * Adds the policy that names the settings' own origins to the page's head. A policy added this
 * way binds from then on, so it goes in before anything loads a picture or calls the cloud.
 */
export function narrowContentPolicy(): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policyText(narrowedDirectives(config()));
  document.head.append(meta);
}
