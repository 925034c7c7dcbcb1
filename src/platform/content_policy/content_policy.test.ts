/*
 * Checks the second policy, built from the settings: which sources it names, and that its
 * directives also exist in the bundle's policy. Directives are compared as data, before they
 * become policy text, so no document is needed.
 */
import { describe, expect, it } from 'vitest';
import { bundleDirectives, narrowedDirectives } from './content_policy';

describe('the policy narrowed to the settings', () => {
  // Only the origin survives: `/api/v1/` goes, port 5273 stays. The space in the fifth host makes
  // the URL parser throw, which keeps `; script-src *` out of the policy.
  it.each([
    { cloud: 'https://music.example.com/api/v1/', connect: ["'self'", 'https://music.example.com'] },
    { cloud: 'http://127.0.0.1:5273/cloud/', connect: ["'self'", 'http://127.0.0.1:5273'] },
    { cloud: '', connect: ["'self'"] },
    { cloud: '/cloud/', connect: ["'self'"] }, // relative: the bundle's own origin
    { cloud: "https://a b'; script-src *", connect: ["'self'"] },
    { cloud: 'javascript:alert(1)', connect: ["'self'"] },
  ])('connects to $connect for the cloud $cloud', ({ cloud, connect }) => {
    expect(narrowedDirectives({ musicCloudBaseUrl: cloud, pictureOrigins: [] })['connect-src']).toEqual(
      connect,
    );
  });

  it('loads pictures from the bundle and the host’s picture origins only', () => {
    const pictures = narrowedDirectives({ musicCloudBaseUrl: '', pictureOrigins: ['https://*.cdn.example'] });
    expect(pictures['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://*.cdn.example']);
  });

  it('narrows nothing the bundle’s own policy forbids', () => {
    const narrowed = narrowedDirectives({ musicCloudBaseUrl: 'https://m.example', pictureOrigins: [] });
    // Compares directive names only, not their sources.
    for (const name of Object.keys(narrowed)) expect(bundleDirectives[name]).toBeDefined();
    expect(Object.values(bundleDirectives).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(bundleDirectives).flat()).not.toContain("'unsafe-eval'");
  });
});
