// One accessibility check for every screen, sheet, popup and dialog of the browser tests.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { dialogButtonContrasts, type ButtonContrast } from './contrast';

/** WCAG 2.0 and 2.1, levels A and AA. */
export const AxeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a test; moderate and minor ones are only reported. */
export const FailingImpacts: readonly string[] = ['serious', 'critical'];

export interface AxeFinding {
  rule: string;
  impact: string;
  /** CSS paths of the offending nodes, shadow roots joined with " >>> ". */
  targets: string[];
  summary: string;
}

export interface AxeReport {
  /** Serious and critical violations: these fail. */
  failing: AxeFinding[];
  /** Moderate and minor violations. */
  other: AxeFinding[];
}

function finding(result: Result): AxeFinding {
  return {
    rule: result.id,
    impact: result.impact ?? 'unknown',
    targets: result.nodes.map((node) => node.target.map(String).join(' >>> ')),
    summary: result.nodes[0]?.failureSummary?.split('\n').slice(0, 3).join(' ') ?? result.help,
  };
}

/**
 * Waits until no finite animation runs: colours measured half-way through a fade or a slide
 * are not the colours a user reads. Spinners (endless animations) do not count.
 */
export async function waitForAnimationsEnd(page: Page): Promise<void> {
  // Two frames first: a change just made (a theme switch, a tap) has started its transitions.
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  // The document's list leaves out what runs inside shadow roots, where Ionic's parts fade their
  // colours (an item's background after a theme switch), so every open root is asked too.
  await page.waitForFunction(() => {
    const roots: Array<Document | ShadowRoot> = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const element of roots[i].querySelectorAll('*')) {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      }
    }
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    );
  });
}

/** Our own rule beside axe's: the buttons of open dialogs, whose colours axe cannot judge. */
export const DialogButtonContrastRule = 'dialog-button-contrast';

function lowContrastFinding(low: readonly ButtonContrast[]): AxeFinding[] {
  if (low.length === 0) {
    return [];
  }
  return [
    {
      rule: DialogButtonContrastRule,
      impact: 'serious',
      targets: low.map((c) => `${c.dialog} "${c.label}"`),
      summary: low
        .map((c) => `${c.ratio}:1 (${c.foreground} on ${c.background}), below ${c.minimum}:1`)
        .join('; '),
    },
  ];
}

/** Runs axe on the page once it has settled, shadow roots included, and the dialog buttons' check. */
export async function checkAccessibility(page: Page): Promise<AxeReport> {
  await waitForAnimationsEnd(page);
  const results = await new AxeBuilder({ page }).withTags(AxeTags).analyze();
  const contrasts = await dialogButtonContrasts(page);
  const all = [
    ...results.violations.map(finding),
    ...lowContrastFinding(contrasts.filter((c) => c.ratio < c.minimum)),
  ];
  return {
    failing: all.filter((f) => FailingImpacts.includes(f.impact)),
    other: all.filter((f) => !FailingImpacts.includes(f.impact)),
  };
}

/** One line per failing rule: "<where>: <rule> (<impact>) at <targets>: <summary>". */
export function describeFindings(where: string, findings: readonly AxeFinding[]): string[] {
  return findings.map(
    (f) => `${where}: ${f.rule} (${f.impact}) at ${f.targets.join(', ')}: ${f.summary}`,
  );
}

/**
 * Fails with every serious or critical violation listed, rule id and targets included.
 * Callers that walk many screens may prefer `checkAccessibility` and one assertion at the end.
 */
export async function expectAccessible(page: Page, where: string): Promise<AxeReport> {
  const report = await checkAccessibility(page);
  if (report.failing.length > 0) {
    throw new Error(
      `Accessibility violations:\n${describeFindings(where, report.failing).join('\n')}`,
    );
  }
  return report;
}
