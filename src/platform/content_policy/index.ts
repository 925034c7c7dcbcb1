export { bundlePolicy, narrowedDirectives, policyText } from './content_policy';
export { narrowContentPolicy } from './narrow_content_policy';
