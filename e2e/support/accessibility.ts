import { Page } from '@playwright/test';
import { resolve } from 'node:path';

const AXE = resolve(__dirname, '../../node_modules/axe-core/axe.min.js');

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

/** axe's serious and critical findings for the page as it stands, shadow roots included. */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    // Pages stacked behind the shown one and the side menu of the other language are out of reach.
    const result = await axe.run({ exclude: [['.ion-page-hidden'], ['ion-menu[disabled]']] }, { resultTypes: ['violations'], iframes: false });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.help}): ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`));
}

/**
 * What a screen reader can reach on the shown page: pictures without an alt attribute (shadow roots
 * included), and controls that show no text, with the name they are given (empty when none).
 */
export function pageFacts(page: Page): Promise<{ imagesWithoutAlt: string[]; iconOnlyControls: { control: string; name: string }[] }> {
  return page.evaluate(() => {
    const imagesWithoutAlt: string[] = [];
    const iconOnlyControls: { control: string; name: string }[] = [];
    const reachable = (element: Element) => {
      if (element.closest('.ion-page-hidden, [aria-hidden="true"]')) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    const describe = (element: Element) => element.outerHTML.replace(/\s+/g, ' ').slice(0, 140);
    /** The name a control is given rather than shown: its label, or that of the button it draws. */
    const givenName = (element: Element): string => {
      const root = element.getRootNode() as Document | ShadowRoot;
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) return labelledBy.split(/\s+/).map((id) => root.getElementById?.(id)?.textContent?.trim() ?? '').join(' ').trim();
      const inner = element.shadowRoot?.querySelector('button, a');
      const pictures = Array.from(element.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt')).join(' ');
      return (element.getAttribute('aria-label') ?? inner?.getAttribute('aria-label') ?? element.getAttribute('title') ?? pictures).trim();
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.localName === 'img' && !element.hasAttribute('alt') && reachable(element)) imagesWithoutAlt.push(describe(element));
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    const controls = 'button, a[href], [role="button"], ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-fab-button';
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
      if (!reachable(element) || element.innerText.trim() !== '') continue;
      // A control inside another (an icon inside its button) is that control.
      if (element.parentElement?.closest(controls)) continue;
      iconOnlyControls.push({ control: describe(element), name: givenName(element) });
    }
    return { imagesWithoutAlt, iconOnlyControls };
  });
}

/**
 * Whether a name is written in the page's language: in Arabic with Arabic letters (a product's name
 * may carry a Latin brand or "SPF 50"), in English with Latin letters and no Arabic ones.
 */
export function inLanguage(name: string, language: 'en' | 'ar'): boolean {
  return language === 'ar' ? /[\u0600-\u06FF]/.test(name) : /[A-Za-z]/.test(name) && !/[\u0600-\u06FF]/.test(name);
}

/** The element that has the keyboard focus, inside shadow roots too, and how it shows it. */
export function focusedControl(page: Page): Promise<{ html: string; outline: string; boxShadow: string; path: string } | null> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return null;
    const shown = (candidate: Element) => {
      const style = getComputedStyle(candidate);
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 ? `${style.outlineStyle} ${style.outlineWidth}` : 'none';
      return { outline, boxShadow: style.boxShadow };
    };
    // The ring may be drawn by the control that holds the focused element in its shadow root.
    const host = (element.getRootNode() as ShadowRoot).host;
    let { outline, boxShadow } = shown(element);
    if (outline === 'none' && boxShadow === 'none' && host) ({ outline, boxShadow } = shown(host));
    const path = [host?.localName, element.localName].filter(Boolean).join(' > ');
    return { html: (host ?? element).outerHTML.replace(/\s+/g, ' ').slice(0, 140), outline, boxShadow, path };
  });
}
