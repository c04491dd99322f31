/*
 * Compares the policy in the real index.html with the constants in contentPolicy, and checks how
 * the development variant differs. The page is read from disk once and parsed as HTML, so the
 * tests see the policy as a document would carry it. Changing the page or PAGE_POLICY alone fails
 * the first test.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_POLICY, PAGE_POLICY, devContentPolicy, withDevPolicy } from './contentPolicy';

const page = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../index.html'), 'utf8');

function policyOf(html: string): string | null {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null;
}

/**
 * Splits a policy into name and value: "img-src 'self' data:" becomes the key img-src with the
 * value "'self' data:". A repeated directive would keep only its last value.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('the page document', () => {
  it('carries the pages’ content policy, before any script, with its title, language and root element', () => {
    expect(policyOf(page)).toBe(PAGE_POLICY);
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect(doc.documentElement.lang).toBe('de');
    expect(doc.title).toBe('Quarnel');
    expect(doc.querySelectorAll('#root')).toHaveLength(1);
    const meta = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!;
    expect(meta.parentElement).toBe(doc.head);
    // A policy in a meta element does not cover what precedes it, so each script must follow it.
    // The comparison returns a bit mask, hence the test of a single bit.
    for (const script of doc.querySelectorAll('script'))
      expect(meta.compareDocumentPosition(script) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('forbids every connection, frame, object, form submission and base of its own', () => {
    expect(directives(PAGE_POLICY)).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data:",
      'font-src': "'self'",
      'connect-src': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-src': "'none'",
    });
  });
});

describe('the development policy', () => {
  it('is served by the development server only', () => {
    const plugin = devContentPolicy();
    expect(plugin.apply).toBe('serve');
    expect(policyOf(plugin.transformIndexHtml(page))).toBe(DEV_POLICY);
  });

  it('widens only the connections, to the own origin, for the reload socket', () => {
    const dev = directives(DEV_POLICY);
    const prod = directives(PAGE_POLICY);
    // Equal names come first, because the filter below walks only the production names and would
    // miss a directive added for development.
    expect(Object.keys(dev)).toEqual(Object.keys(prod));
    expect(Object.keys(prod).filter((name) => dev[name] !== prod[name])).toEqual(['connect-src']);
    expect(dev['connect-src']).toBe("'self'");
  });

  it('refuses a page that lost its policy rather than serving it without one', () => {
    // With another policy in the page the exact content attribute is not found, so withDevPolicy
    // throws before replacing anything.
    expect(() => withDevPolicy(page.replace(PAGE_POLICY, 'default-src *'))).toThrow('content policy');
  });
});
