// The built pages as they ship: checked on the build output, without a browser.
import { expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PAGES_DIR } from '../../scripts/bundles.mjs';

it("ships the router's production build, without its development warnings", () => {
  const assets = join(PAGES_DIR, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const code = scripts.map((name) => readFileSync(join(assets, name), 'utf8')).join('\n');
  // A router component is in the bundle; the warning that only its development build carries is not.
  expect(code).toContain('useRoutes');
  expect(code).not.toContain('You rendered descendant <Routes>');
});
