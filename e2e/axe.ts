/**
 * The accessibility check: axe-core, injected into the page from node_modules (never from the
 * network), judges what the page shows now. Only findings of impact "serious" or "critical"
 * count.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_FILE = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');
let axeSource: string | undefined;

const COUNTED: readonly ImpactValue[] = ['serious', 'critical'];

/** Enough of an element's HTML to find it in the page. */
const SNIPPET_CHARS = 240;

export type AxeNode = { target: string; html: string; impact: ImpactValue | null };
export type AxeViolation = {
  id: string;
  impact: ImpactValue | null;
  help: string;
  helpUrl: string;
  nodes: AxeNode[];
};

/** One place's findings: the place is named as the journey called it. */
export type AxeFinding = { place: string; violations: AxeViolation[] };

function selector(target: Result['nodes'][number]['target']): string {
  // Frames and shadow roots give a path of selectors; this app has neither, but keep them all.
  return target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');
}

/**
 * Runs axe on the page's document. Screens beneath the top one, and anything else the page
 * hides, are left out by axe itself (hidden nodes are not judged).
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    axeSource ??= readFileSync(AXE_FILE, 'utf8');
    // Evaluated rather than added as a script tag, so that no page policy stands in its way.
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html, impact: n.impact ?? null })),
    }));
  });
  return violations
    .filter((v) => v.impact !== null && COUNTED.includes(v.impact))
    .map((v) => ({
      ...v,
      nodes: v.nodes.map((n) => ({
        target: selector(n.target),
        html: n.html.length > SNIPPET_CHARS ? `${n.html.slice(0, SNIPPET_CHARS)}…` : n.html,
        impact: n.impact,
      })),
    }));
}

/** A readable account of the findings, place by place. */
export function describeFindings(findings: AxeFinding[]): string {
  const lines: string[] = [];
  for (const { place, violations } of findings) {
    lines.push(`axe on the ${place}: ${violations.length} serious or critical violation(s)`);
    for (const v of violations) {
      lines.push(`  - ${v.id} (${v.impact}): ${v.help}`);
      for (const node of v.nodes) lines.push(`      ${node.target}\n        ${node.html}`);
    }
  }
  return lines.join('\n');
}

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}
