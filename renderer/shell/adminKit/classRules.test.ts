/*
 * Checks the three class rules against tables of class strings, each paired with the expected
 * answer, including an absent class string.
 */
import { hasAlignClass, hasPaddingClass, hasWidthClass } from './classRules';

describe('class rules', () => {
  // `min-w-0` and `max-w-xs` contain "w-" but do not start with it, and `sm:w-40` starts with its
  // prefix, so none counts.
  it.each([
    ['w-40', true],
    ['!w-40', true],
    ['mt-2 w-[12rem]', true],
    ['min-w-0', false],
    ['max-w-xs', false],
    ['sm:w-40', false],
    ['', false],
    [undefined, false],
  ])('width of its own in %j: %s', (className, expected) => {
    expect(hasWidthClass(className)).toBe(expected);
  });

  // A digit must follow "p-" directly, which rules out `p-[3px]`.
  it.each([
    ['p-0', true],
    ['!p-2', true],
    ['mt-4 p-6', true],
    ['px-4', false],
    ['pt-2', false],
    ['p-[3px]', false],
    ['space-y-2', false],
    [undefined, false],
  ])('padding of its own in %j: %s', (className, expected) => {
    expect(hasPaddingClass(className)).toBe(expected);
  });

  it.each([
    ['text-end', true],
    ['text-end!', true],
    ['!text-center', true],
    ['w-24 text-right', true],
    ['text-ink-2', false],
    ['text-[11px]', false],
    ['sm:text-end', false],
    [undefined, false],
  ])('alignment of its own in %j: %s', (className, expected) => {
    expect(hasAlignClass(className)).toBe(expected);
  });
});
