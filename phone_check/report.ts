/**
 * The phone check's verdict: each case passed, failed or skipped, with why, from Maestro's JUnit
 * report (which flows ran to their end) and what the fixture server heard (each page's verdict,
 * each answer of the person).
 */
import type { PhoneCase } from './cases';
import type { CaseRecord } from './fixture_server';

export interface FlowResult {
  passed: boolean;
  /** Maestro's reason for a flow that did not pass. */
  failure?: string;
}

const unescape = (text: string) =>
  text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code))).replace(/&amp;/g, '&');

/**
 * Each flow's result in Maestro's JUnit report: a <testcase> named after its flow, with the flow's
 * status (SUCCESS, ERROR, ...) and, for one that failed, a <failure> with Maestro's message.
 */
export function parseJUnit(xml: string): Map<string, FlowResult> {
  const results = new Map<string, FlowResult>();
  for (const [, attributes, body = ''] of xml.matchAll(/<testcase\b([^>]*?)(?:\/>|>([\s\S]*?)<\/testcase>)/g)) {
    const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(attributes)?.[1];
    const name = attribute('name');
    if (name === undefined) continue;
    const failure = /<failure\b[^>]*>([\s\S]*?)<\/failure>|<failure\b[^>]*\/>/.exec(body);
    const status = attribute('status');
    results.set(unescape(name), {
      passed: !failure && (status === undefined || status === 'SUCCESS' || status === 'WARNING'),
      failure: failure ? unescape(failure[1] ?? '').trim() || 'the flow failed' : status && status !== 'SUCCESS' && status !== 'WARNING' ? `the flow ended ${status}` : undefined,
    });
  }
  return results;
}

export type Outcome = 'pass' | 'fail' | 'skipped';

export interface Row {
  id: string;
  outcome: Outcome;
  why: string;
}

/** One case's row: skipped before the run, or judged by its flow, its page and the person. */
export function rowOf(phoneCase: PhoneCase, skipped: string | null, flow: FlowResult | undefined, record: CaseRecord | undefined): Row {
  const { id } = phoneCase;
  if (skipped) return { id, outcome: 'skipped', why: skipped };
  const verdict = record?.verdict;
  const refused = record?.answers.find((answer) => !answer.yes);
  if (!flow) return { id, outcome: 'fail', why: 'Maestro did not run it (see its output above)' };
  if (verdict?.kind === 'fail') return { id, outcome: 'fail', why: verdict.why };
  if (refused) return { id, outcome: 'fail', why: `the person answered no: ${refused.question}` };
  if (!flow.passed) return { id, outcome: 'fail', why: (flow.failure ?? 'the flow failed').split('\n')[0] };
  if (verdict?.kind === 'skip') return { id, outcome: 'skipped', why: verdict.why };
  return { id, outcome: 'pass', why: record?.answers.length ? 'the page passed, and the person saw it right' : '' };
}

/** The rows as a plain table, and a closing count. */
export function table(rows: Row[]): string {
  const width = Math.max(...rows.map((row) => row.id.length), 4);
  const lines = rows.map((row) => `${row.id.padEnd(width)}  ${row.outcome.padEnd(7)}  ${row.why}`.trimEnd());
  const count = (outcome: Outcome) => rows.filter((row) => row.outcome === outcome).length;
  return [`${'case'.padEnd(width)}  result   why`, ...lines, '', `${count('pass')} passed, ${count('fail')} failed, ${count('skipped')} skipped`].join('\n');
}
