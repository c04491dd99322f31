import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ROUTER_PRODUCTION, routerProductionBuild } from '../../vite.config';

describe('the page build', () => {
  const resolve = routerProductionBuild().resolveId as (id: string) => string | null;

  it("takes the router's production build, which leaves the development warnings out", () => {
    expect(resolve('react-router')).toBe(ROUTER_PRODUCTION);
    const chunks = [...readFileSync(ROUTER_PRODUCTION, 'utf8').matchAll(/from "\.\/(chunk-[\w-]+\.mjs)"/g)];
    expect(chunks.length).toBeGreaterThan(0);
    for (const [, chunk] of chunks) {
      const code = readFileSync(ROUTER_PRODUCTION.replace('index.mjs', chunk), 'utf8');
      expect(code).not.toMatch(/ENABLE_DEV_WARNINGS = true/);
    }
  });

  it('leaves every other import and the development server alone', () => {
    expect(resolve('react-router/dom')).toBeNull();
    expect(resolve('react')).toBeNull();
    expect(routerProductionBuild().apply).toBe('build');
  });
});
