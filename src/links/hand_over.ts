import type { IntentLink } from './intent_link';
import { allowedSchemes, type NavigationDecision } from './navigation_decision';
import type { SignInRedirect } from './sign_in_providers';

/** Where a link the web view did not load can go. */
export interface HandOverTargets {
  /** Hands a link to the app that opens it; fails when none can. */
  launch: (url: string) => Promise<void>;
  /** Shows an address in the view the link was followed in, as a navigation of its page. */
  loadInView: (url: string) => void;
  /** This app's own application id, which an intent: link may never send anything to. */
  ownPackage: string;
  /** Opens a sign-in in the browser; the address it came back to the site at, or null when it did not. */
  signIn: (url: string, redirect: SignInRedirect) => Promise<string | null>;
}

type IntentStep = { kind: 'launch' | 'load'; url: string };

/**
 * The ways to follow an intent: link, in order, as a browser does: the target in its own app; else
 * the fallback page in the view; else the named app's store page; else a web target in the view.
 */
function intentSteps({ target, fallbackUrl, appPackage }: IntentLink, ownPackage: string): IntentStep[] {
  const steps: IntentStep[] = [];
  if (target && !allowedSchemes.includes(target.scheme)) steps.push({ kind: 'launch', url: target.text });
  if (fallbackUrl) {
    steps.push({ kind: 'load', url: fallbackUrl });
  } else if (appPackage && appPackage !== ownPackage) {
    steps.push({ kind: 'launch', url: `market://details?id=${appPackage}` });
  } else if (target?.scheme === 'http' || target?.scheme === 'https') {
    steps.push({ kind: 'load', url: target.text });
  }
  return steps;
}

/**
 * Follows a link the web view was told not to load: true once it is shown in the view, false once
 * another app has it (or a sign-in ended without coming back); fails with "Could not launch …"
 * when nothing takes it.
 */
export async function handOver(decision: Exclude<NavigationDecision, { kind: 'allow' }>, to: HandOverTargets): Promise<boolean> {
  if (decision.kind === 'launch') {
    await to.launch(decision.url);
    return false;
  }
  if (decision.kind === 'sign-in') {
    // The redirect is loaded where the sign-in started, so that the site sets its session there.
    const back = await to.signIn(decision.url, decision.redirect);
    if (back === null) return false;
    to.loadInView(back);
    return true;
  }
  for (const step of intentSteps(decision.link, to.ownPackage)) {
    if (step.kind === 'load') {
      to.loadInView(step.url);
      return true;
    }
    try {
      await to.launch(step.url);
      return false;
    } catch {
      // Not taken: the next way.
    }
  }
  throw new Error(`Could not launch ${decision.url}`);
}
