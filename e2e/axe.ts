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

/**
 * Rules whose "needs review" answers count as violations here. axe leaves `aria-prohibited-attr`
 * for review when the element holds text of its own (which might name it anyway), but in this
 * app it always means a control drawn without a role, such as a picker that is only a labelled
 * box: no one needs to review that.
 */
const DECIDED_HERE = ['aria-prohibited-attr'];

/** Enough of an element's HTML to find it in the page. */
const SNIPPET_CHARS = 240;

export type AxeNode = {
  target: string;
  /** The nearest test id around the element and its text, to find it by. */
  where: string;
  html: string;
  impact: ImpactValue | null;
};
export type AxeViolation = {
  id: string;
  /** axe asked for a review, and `DECIDED_HERE` counts the rule. */
  reviewed: boolean;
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
  const violations = await page.evaluate(async (decidedHere) => {
    const results = await window.axe.run(document, { elementRef: true });
    const reviewed = results.incomplete.filter((r) => decidedHere.includes(r.id));
    return [...results.violations, ...reviewed].map((v) => ({
      id: v.id,
      reviewed: !results.violations.includes(v),
      impact: v.impact ?? null,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => {
        const element = n.element;
        const testId = element?.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (element?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
        return {
          target: n.target,
          where: [testId && `in [data-testid="${testId}"]`, text && `"${text}"`]
            .filter(Boolean)
            .join(' '),
          // Seen by a person: axe leaves hidden nodes alone, which this keeps checked.
          shown: element?.checkVisibility({ visibilityProperty: true }) ?? true,
          html: n.html,
          impact: n.impact ?? null,
        };
      }),
    }));
  }, DECIDED_HERE);
  const counted = violations.filter((v) => v.impact !== null && COUNTED.includes(v.impact));
  const unseen = counted.flatMap((v) => v.nodes.filter((n) => !n.shown).map(() => v.id));
  if (unseen.length > 0) {
    throw new Error(`axe judged elements that are not shown (${unseen.join(', ')})`);
  }
  return counted.map((v) => ({
    ...v,
    nodes: v.nodes.map((n) => ({
      target: selector(n.target),
      where: n.where,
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
      const review = v.reviewed ? ', left for review by axe' : '';
      lines.push(`  - ${v.id} (${v.impact}${review}): ${v.help}`);
      for (const node of v.nodes) {
        lines.push(`      ${[node.target, node.where].filter(Boolean).join(' ')}`);
        lines.push(`        ${node.html}`);
      }
    }
  }
  return lines.join('\n');
}

declare global {
  interface Window {
    axe: typeof import('axe-core');
  }
}
