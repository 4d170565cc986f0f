import axe from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Contrasts the light theme asks for on purpose, and the only findings the gate lets pass. Each
 * is a colour pair that axe measures below the ratio it wants, with the reason it stays.
 */
const PRESCRIBED_CONTRASTS: readonly { fg: string; bg: string; reason: string }[] = [
  {
    fg: '#8f8f8f',
    bg: '#ffffff',
    reason:
      'grey600 on white is the theme’s colour for secondary text: "Connect with", "Skip", ' +
      'captions, placeholders and unchosen options',
  },
  {
    fg: '#ff5e5e',
    bg: '#ffffff',
    reason: 'red900 on white is the theme’s colour for the messages of refused fields',
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: axe.NodeResult): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

function isPrescribedContrast(rule: string, node: axe.NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = contrastOf(node);
  return PRESCRIBED_CONTRASTS.some(
    ({ fg, bg }) => data?.fgColor?.toLowerCase() === fg && data?.bgColor?.toLowerCase() === bg,
  );
}

function describeNode(node: axe.NodeResult): string {
  const contrast = contrastOf(node);
  const colours = contrast
    ? ` ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio})`
    : '';
  return `    ${node.html.slice(0, 160)}${colours}`;
}

function describe(violation: axe.Result, nodes: axe.NodeResult[]): string {
  const where = nodes.map(describeNode);
  return [`  ${violation.id} (${violation.impact}): ${violation.help}`, ...where].join('\n');
}

/**
 * Waits, as a reader would, until fades have ended (endless animations such as spinners aside)
 * and the app's loading overlay has gone; a page that never settles is checked as it stands.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document.querySelector('[data-testid="loading-modal"]') === null &&
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().endTime === Infinity,
          ),
      null,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
}

/**
 * Runs axe over what the page shows now, every rule at every impact, and fails on any violation
 * other than the theme's prescribed contrasts. `screen` names the screen in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  let found = await violations(page);
  if (found.length > 0) {
    // A modal handing over to the next can overlap it for a moment (the covered one is then
    // marked modal without a role); judge the page a reader is left with.
    await page.waitForTimeout(1000);
    found = await violations(page);
  }
  if (found.length > 0) {
    const report = found.map(({ violation, nodes }) => describe(violation, nodes)).join('\n');
    throw new Error(`Accessibility violations on ${screen}:\n${report}`);
  }
}

async function violations(
  page: Page,
): Promise<{ violation: axe.Result; nodes: axe.NodeResult[] }[]> {
  await settled(page);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script element, which the page's policy refuses.
  if (!hasAxe) await page.evaluate(axe.source);
  const found = await page.evaluate(async () => {
    const results = await window.axe.run(document, { resultTypes: ['violations'] });
    return results.violations;
  });
  return found
    .map((violation) => ({
      violation,
      nodes: violation.nodes.filter((node) => !isPrescribedContrast(violation.id, node)),
    }))
    .filter(({ nodes }) => nodes.length > 0);
}

declare global {
  interface Window {
    axe: typeof axe;
  }
}
