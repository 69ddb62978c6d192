/**
 * What can be known of the phone check's flows without a phone: that Maestro would read them, that
 * what they run exists and is given what it needs, and that the cases and the fixture pages match,
 * one to one.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { parseAllDocuments } from 'yaml';

import { projectRoot } from '../scripts/project_copy';
import { flowsFolder, readCases, type PhoneCase } from './cases';
import { mountedFile, mounts } from './fixture_server';

/** Maestro's commands (1.39's YamlFluentCommand), and those that may stand alone as a word. */
const commands = new Set([
  'tapOn', 'doubleTapOn', 'longPressOn', 'assertVisible', 'assertNotVisible', 'assertTrue', 'assertNoDefectsWithAI', 'assertWithAI',
  'extractTextWithAI', 'back', 'clearKeychain', 'hideKeyboard', 'pasteText', 'scroll', 'inputText', 'inputRandomText', 'inputRandomNumber',
  'inputRandomEmail', 'inputRandomPersonName', 'launchApp', 'swipe', 'openLink', 'openBrowser', 'pressKey', 'eraseText', 'action',
  'takeScreenshot', 'extendedWaitUntil', 'stopApp', 'killApp', 'clearState', 'runFlow', 'setLocation', 'repeat', 'copyTextFrom', 'runScript',
  'waitForAnimationToEnd', 'evalScript', 'scrollUntilVisible', 'travel', 'startRecording', 'stopRecording', 'addMedia', 'setAirplaneMode',
  'toggleAirplaneMode', 'retry',
]);
const words = new Set([
  'launchApp', 'stopApp', 'killApp', 'clearState', 'clearKeychain', 'eraseText', 'inputRandomText', 'inputRandomNumber', 'inputRandomEmail',
  'inputRandomPersonName', 'back', 'hideKeyboard', 'pasteText', 'scroll', 'waitForAnimationToEnd', 'stopRecording', 'toggleAirplaneMode',
  'assertNoDefectsWithAI',
]);

/** What every run gives every flow (scripts/test_device.ts). */
export const runVariables = ['APP_ID', 'FIXTURE', 'TOKEN'];

/**
 * The ${NAME}s a text needs, as Maestro's JavaScript reads them: output.* is what scripts wrote,
 * and `${NAME || fallback}` needs nothing.
 */
function variablesIn(text: string): string[] {
  return [...text.matchAll(/\$\{([^}]*)\}/g)].filter(([, expression]) => !expression.includes('||')).flatMap(([, expression]) =>
    [...expression.matchAll(/(?<![.\w'"])([A-Za-z_]\w*)/g)].map(([, name]) => name).filter((name) => !['output', 'maestro', 'true', 'false'].includes(name)),
  );
}

interface Flow {
  header: Record<string, unknown>;
  commands: unknown[];
}

function readFlow(file: string): Flow {
  const documents = parseAllDocuments(readFileSync(file, 'utf8'));
  if (!Array.isArray(documents) || documents.length !== 2) throw new Error(`${file}: a flow is a header and its commands, two YAML documents`);
  const [header, list] = documents.map((document) => document.toJS() as unknown);
  if (!Array.isArray(list)) throw new Error(`${file}: its commands must be a list`);
  return { header: (header ?? {}) as Record<string, unknown>, commands: list };
}

/** The problems of one flow and what it runs, given the variables its callers set. */
function flowProblems(file: string, given: Set<string>, seen: Set<string>, folder: string): string[] {
  const name = relative(folder, file);
  const problems: string[] = [];
  let flow: Flow;
  try {
    flow = readFlow(file);
  } catch (error) {
    return [(error as Error).message];
  }
  if (flow.header.appId !== '${APP_ID}') problems.push(`${name}: appId must be \${APP_ID}, the app the run names`);
  const env = (flow.header.env ?? {}) as Record<string, unknown>;
  const known = new Set([...given, ...Object.keys(env)]);
  const visit = (items: unknown[], where: string, known: Set<string>) => {
    items.forEach((item, index) => {
      const at = `${where} command ${index + 1}`;
      if (typeof item === 'string') {
        if (!words.has(item)) problems.push(`${at}: ${item} is no Maestro command that stands alone`);
        return;
      }
      if (typeof item !== 'object' || item === null || Object.keys(item).length !== 1) {
        problems.push(`${at}: a command is one word, or a map with one key`);
        return;
      }
      const [command, value] = Object.entries(item)[0];
      if (!commands.has(command)) problems.push(`${at}: ${command} is no Maestro command`);
      for (const variable of variablesIn(JSON.stringify(value))) {
        if (!known.has(variable)) problems.push(`${at}: \${${variable}} is set by neither the run nor the flow`);
      }
      const options = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
      const target = typeof value === 'string' && (command === 'runFlow' || command === 'runScript') ? value : options.file;
      const passed = new Set([...known, ...Object.keys((options.env ?? {}) as Record<string, unknown>)]);
      if (command === 'runFlow' && Array.isArray(options.commands)) visit(options.commands, `${at} (its commands)`, passed);
      if (typeof target !== 'string') return;
      const path = join(dirname(file), target);
      if (!existsSync(path)) problems.push(`${at}: ${target} does not exist`);
      else if (command === 'runFlow') problems.push(...flowProblems(path, passed, seen, folder));
    });
  };
  for (const hook of ['onFlowStart', 'onFlowComplete']) {
    const hookCommands = flow.header[hook];
    if (hookCommands !== undefined) visit(Array.isArray(hookCommands) ? hookCommands : [], `${name} ${hook}`, known);
  }
  visit(flow.commands, name, known);
  seen.add(file);
  return problems;
}

/** The case a fixture page belongs to, from its <html data-case>. */
export function pageCase(file: string): string | null {
  return /<html[^>]*\sdata-case="([^"]+)"/.exec(readFileSync(file, 'utf8'))?.[1] ?? null;
}

/** The fixture pages that open a case: each mount's top-level pages (its index alone for a folder served as one page). */
export function casePageFiles(): string[] {
  return Object.values(mounts).flatMap((folder) => {
    const pages = readdirSync(folder).filter((file) => file.endsWith('.html'));
    return (pages.includes('index.html') ? ['index.html'] : pages).map((file) => join(folder, file));
  });
}

/** Every problem of the flows and the pages together; none when the phone check is whole. */
export function phoneCheckProblems(folder = flowsFolder): string[] {
  let cases: PhoneCase[];
  try {
    cases = readCases(folder);
  } catch (error) {
    return [(error as Error).message];
  }
  const problems: string[] = [];
  const seen = new Set<string>();
  const opened = new Map<string, string>();
  for (const phoneCase of cases) {
    const name = `${phoneCase.id}.yaml`;
    problems.push(...flowProblems(phoneCase.file, new Set(runVariables), seen, folder));
    for (const tag of phoneCase.tags) {
      if (!/^[a-z-]+$/.test(tag)) problems.push(`${name}: the tag ${tag} is not a plain word`);
    }
    const page = mountedFile(phoneCase.page);
    if (!page) {
      problems.push(`${name}: its page ${phoneCase.page} is none the fixture server serves`);
    } else {
      if (pageCase(page) !== phoneCase.id) problems.push(`${name}: its page ${phoneCase.page} says it belongs to ${pageCase(page) ?? 'no case'}`);
      if (opened.has(page)) problems.push(`${name}: its page is ${opened.get(page)}'s already`);
      opened.set(page, phoneCase.id);
    }
    const steps = JSON.stringify(phoneCase.commands);
    if (!/common\/open_case\.yaml|"CALL":"open"/.test(JSON.stringify(phoneCase.commands[0]))) problems.push(`${name}: its first step must open the case (common/open_case.yaml)`);
    if (!/common\/(verdict|ask)\.yaml/.test(steps)) problems.push(`${name}: it must read the page's verdict or ask the person (common/verdict.yaml, common/ask.yaml)`);
    if (/common\/ask\.yaml/.test(steps) && !phoneCase.tags.includes('person')) problems.push(`${name}: it asks a person, so it must carry the tag person`);
  }
  const ids = new Set(cases.map((phoneCase) => phoneCase.id));
  for (const page of casePageFiles()) {
    if (!opened.has(page)) problems.push(`${relative(projectRoot, page)}: no case opens this page`);
  }
  for (const folder of Object.values(mounts)) {
    for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((path) => path.endsWith('.html'))) {
      const owner = pageCase(join(folder, file));
      if (owner !== null && !ids.has(owner)) problems.push(`${relative(projectRoot, join(folder, file))}: it belongs to ${owner}, which is no case`);
    }
  }
  for (const file of readdirSync(join(folder, 'common')).filter((name) => name.endsWith('.yaml'))) {
    if (!seen.has(join(folder, 'common', file))) problems.push(`common/${file}: no case runs it`);
  }
  return problems;
}
