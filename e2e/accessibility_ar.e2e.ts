// The accessibility walk in Arabic (e2e/support/accessibility_walk.ts).
import { describeAxeWalk } from './support/accessibility_walk';

describeAxeWalk('ar');
