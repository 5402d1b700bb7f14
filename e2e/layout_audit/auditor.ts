import AxeBuilder from '@axe-core/playwright';
import { type Page, type Response } from '@playwright/test';
import { waitUntilStill } from '../still_screen';
import { checkScreen, type FindingKind, type RawFinding } from './page_checks';

// Audits screen states one after the other: the layout checks of `page_checks.ts` and axe-core,
// each finding kept with the state and language it was seen in.

export const FINDING_KINDS: readonly FindingKind[] = ['cut', 'overlap', 'panel', 'small text', 'hit area', 'Han', 'axe'];

export interface Finding extends RawFinding {
  readonly state: string;
  readonly language: string;
}

/** axe rules whose findings another check of the audit reads (colours stay as drawn). */
const AXE_SKIPPED = ['color-contrast'];

/**
 * Members of a platform answer that carry a name of a person, an account or a bank, which the
 * app shows as it comes in every language.
 */
const NAME_MEMBERS = /^(userName|username|nickName|nickname|realName|name_real|accountName|holderName|bankName|bank_name|cardHolder|inviteeName|memberName|partnerName|payee|payeeName)$/;

/** Members that carry a member level's name, which a level emblem speaks untranslated. */
const LEVEL_MEMBERS = /^(levelName|memberLevelName)$/;

function collectNames(json: unknown, names: Set<string>, levels: Set<string>, depth = 0): void {
  if (depth > 8 || json == null || typeof json !== 'object') return;
  for (const [key, value] of Object.entries(json as Record<string, unknown>)) {
    if (typeof value === 'string' && value.trim() !== '' && NAME_MEMBERS.test(key)) names.add(value.trim());
    else if (typeof value === 'string' && value.trim() !== '' && LEVEL_MEMBERS.test(key)) levels.add(value.trim());
    else collectNames(value, names, levels, depth + 1);
  }
}

export class Auditor {
  readonly findings: Finding[] = [];
  readonly states: string[] = [];
  /** Names the platform sent in its answers so far. */
  readonly serverNames = new Set<string>();
  /** Level names the platform sent so far. */
  readonly levelNames = new Set<string>();
  language = '';

  constructor(private readonly page: Page) {
    page.on('response', (response) => void this.readNames(response));
  }

  private async readNames(response: Response): Promise<void> {
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json') || response.request().resourceType() === 'document') return;
    try {
      collectNames(await response.json(), this.serverNames, this.levelNames);
    } catch {
      // Not JSON after all, or the page went away: no names in it.
    }
  }

  /** Waits until the screen is still. */
  settle(): Promise<void> {
    return waitUntilStill(this.page);
  }

  /** Audits the screen as it stands, under the given name. */
  async audit(state: string): Promise<void> {
    const started = Date.now();
    await this.settle();
    const settled = Date.now();
    const english = this.language === 'English';
    if (process.env.AUDIT_SHOTS) await this.page.screenshot({ path: `${process.env.AUDIT_SHOTS}/${this.language}-${state}.png`.replace(/\s+/g, '_'), animations: 'disabled' });
    const raw = await this.page.evaluate(checkScreen, { english, serverNames: [...this.serverNames], levelNames: [...this.levelNames] });
    const axe = await new AxeBuilder({ page: this.page }).disableRules(AXE_SKIPPED).analyze();
    for (const violation of axe.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        raw.push({ kind: 'axe', element: node.target.join(' '), detail: `${violation.id} (${violation.impact}): ${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help}` });
      }
    }
    if (process.env.AUDIT_TIMES) console.log(`${this.language} ${state}: settle ${settled - started} ms, checks ${Date.now() - settled} ms`);
    this.states.push(`${this.language} ${state}`);
    for (const finding of raw) this.findings.push({ ...finding, state, language: this.language });
  }

  /** The one figure line: states audited and findings by kind. */
  summary(): string {
    const counts = FINDING_KINDS.map((kind) => `${kind} ${this.findings.filter((finding) => finding.kind === kind).length}`);
    return `layout audit: ${this.states.length} states audited in 3 languages, ${this.findings.length} findings (${counts.join(', ')})`;
  }

  /**
   * Every finding, one a line; findings of one kind on elements that differ only in their
   * figures (the days of a calendar, say) share a line with their count.
   */
  report(): string[] {
    const lines = new Map<string, { line: string; count: number }>();
    for (const finding of this.findings) {
      const key = [finding.language, finding.state, finding.kind, finding.element.replace(/\d+/g, '#'), finding.kind === 'axe' ? finding.detail : ''].join('|');
      const seen = lines.get(key);
      if (seen) seen.count += 1;
      else lines.set(key, { line: `${finding.language} · ${finding.state} · ${finding.kind} · ${finding.element} · ${finding.detail}`, count: 1 });
    }
    return [...lines.values()].map(({ line, count }) => (count > 1 ? `${line} (and ${count - 1} alike)` : line));
  }
}
