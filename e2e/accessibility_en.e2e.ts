// The accessibility walk in English (e2e/support/accessibility_walk.ts).
import { describeAxeWalk } from './support/accessibility_walk';

describeAxeWalk('en');
