// Set up before every browser test file: a test fails when a page broke the app's
// Content-Security-Policy, whether or not it judges the errors of its pages itself.
import { afterEach } from 'vitest';
import { takePolicyViolations } from './browser';

afterEach(() => {
  const seen = takePolicyViolations();
  if (seen.length) throw new Error('Content-Security-Policy violated:\n' + [...new Set(seen)].join('\n'));
});
