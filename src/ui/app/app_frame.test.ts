/*
 * Holds the custom properties declared in app_frame.css to the theme's colours, letter case aside,
 * so a change on one side alone fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors } from '../theme.ts';

const css = readFileSync(new URL('./app_frame.css', import.meta.url), 'utf8');
const declared = [...css.matchAll(/--(\w+):\s*([^;]+);/g)].map(([, name, value]) => [name, value] as const);

describe('the static styles’ colours', () => {
  // With nothing declared, the table below would register no case.
  it('are declared', () => expect(declared.length).toBeGreaterThan(0));

  it.each(declared)('--%s is the theme’s colour of that name', (name, value) => {
    expect(value.toLowerCase()).toBe(colors[name as keyof typeof colors]?.toLowerCase());
  });
});
