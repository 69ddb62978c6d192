import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MD3Colors } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { exitProcess } from '../modules/process-exit';
import { startWebViewEngine } from '../modules/web-view-engine';
import { brand } from '../brand';
import { acceptedAppLink } from './links/app_link';
import { handOver } from './links/hand_over';
import { decideNavigation } from './links/navigation_decision';
import { onBackKey } from './platform/back_key';
import { onIncomingLink } from './platform/incoming_links';
import { _launchURL } from './platform/other_apps';
import { siteHost } from './site_host';
import { startUrl } from './start_url';
import { loadedExitDialog, loadExitDialog } from './view/exit_dialog_code';
import { IntroPage } from './view/intro_page';
import type { LinkView } from './view/opened_window';
import { SiteView, type WebViewController } from './view/site_view';
import { SiteFrame } from './view/site_frame';
import { useSignIn } from './view/use_sign_in';

/** How long the logo shows before the site replaces it. */
export const introMilliseconds = 2000;

// The web view's engine starts once the logo is on the screen, which it cannot then hold back, and
// has the rest of the intro to be ready for the site. No page, no request: the site waits its two seconds.
const introPage = <IntroPage onShown={startWebViewEngine} />;

const linkHost = siteHost(brand.startUrl);

// Material Design 3's light background, the theme's own: read from its palette, one small module,
// rather than from the theme, which would bring the UI library's colour code before the logo.
const pageBackground = MD3Colors.neutral99;

/** The pull-to-refresh handle: a pull asks for a reload, a finished load stops the indicator. */
interface RefreshController {
  onRefresh(): void;
  endRefreshing(): void;
}

/** The app's only page: the logo first, then the site, for good. */
export function MyHomePage() {
  const [phase, setPhase] = useState<0 | 1>(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshController = useRef<RefreshController | null>(null);
  const webViewController = useRef<WebViewController | null>(null);
  // A link to the site that reached the app before the web view was made: the view opens there.
  const [linkedUrl, setLinkedUrl] = useState<string | null>(null);
  const [exitDialogShown, setExitDialogShown] = useState(false);
  // The open dialog's answer, while it is open: one dialog at a time, however often back is pressed.
  const exitAnswer = useRef<{ promise: Promise<boolean>; stay: () => void } | null>(null);
  const signIn = useSignIn(brand.appLinks);

  /** Shows the exit dialog; completes with false when the user stays ("Yes" ends the process instead). */
  function showExitPopup(): Promise<boolean> {
    if (!exitAnswer.current) {
      let stay = () => {};
      const promise = new Promise<boolean>((resolve) => {
        stay = () => {
          exitAnswer.current = null;
          setExitDialogShown(false);
          resolve(false);
        };
      });
      exitAnswer.current = { promise, stay };
      setExitDialogShown(true);
    }
    return exitAnswer.current.promise;
  }

  /** The back key: back through the site's history first, then the question. */
  async function onWillPopPress(): Promise<boolean> {
    const controller = webViewController.current;
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
    return showExitPopup();
  }

  /**
   * The web view's navigation hook, for the page and for the window it opened. It must answer at
   * once, so a link for another app is refused now and handed over after; what the link shows in
   * the view, it shows in the view that asked. A sign-in that could not come back from the browser
   * (no Auth Tab, and App Links off or not verified) stays in the view, where the provider says why
   * it refuses.
   */
  function shouldLoad(url: string | undefined, view: LinkView, topFrame: boolean): boolean {
    const decision = decideNavigation(url, { topFrame, siteHost: linkHost });
    if (decision.kind === 'allow' || (decision.kind === 'sign-in' && !signIn.canOpen(decision.redirect))) return true;
    handOver(decision, {
      launch: _launchURL,
      loadInView: view.load,
      ownPackage: brand.androidPackage,
      signIn: signIn.open,
    }).then(
      (shown) => {
        if (!shown) view.handedOver();
      },
      (error: unknown) => {
        // Nothing is shown: the view simply stays where it was.
        view.handedOver();
        if (__DEV__) console.warn(error instanceof Error ? error.message : error);
      },
    );
    return false;
  }

  /**
   * A link another app handed over: the site's own pages only, in the one web view; or a sign-in's
   * way back from a Custom Tab, in the view the sign-in started in.
   */
  function openIncomingLink(link: string) {
    const url = acceptedAppLink(link, linkHost);
    if (url === null) return;
    exitAnswer.current?.stay();
    if (signIn.takeReturn(url)) return;
    const controller = webViewController.current;
    if (controller) {
      // Back on the page first, as after the back key, then as a navigation of the page, so the
      // navigation decision sees it like any other.
      controller.closeWindow();
      controller.load(url);
    } else {
      setLinkedUrl(url);
    }
  }

  // The latest handlers, for the one listener of each below.
  const incomingLink = useRef(openIncomingLink);
  incomingLink.current = openIncomingLink;
  const backPress = useRef(onWillPopPress);
  backPress.current = onWillPopPress;

  // With App Links off the app does not even listen: no link from another app changes anything.
  useEffect(() => (brand.appLinks ? onIncomingLink((link) => incomingLink.current(link)) : undefined), []);

  // Every press is consumed: the page is never left by the back key itself.
  useEffect(
    () =>
      onBackKey(() => {
        if (exitAnswer.current) {
          exitAnswer.current.stay();
        } else {
          void backPress.current();
        }
      }),
    [],
  );

  // onStart: runs once, when the page is first shown.
  useEffect(() => {
    const timer = setTimeout(() => setPhase(1), introMilliseconds);
    let showing = false;
    refreshController.current = {
      onRefresh: () => {
        showing = true;
        setRefreshing(true);
        webViewController.current?.reload();
      },
      // Called for every load: only a change of the indicator re-renders the page.
      endRefreshing: () => {
        if (!showing) return;
        showing = false;
        setRefreshing(false);
      },
    };
    return () => clearTimeout(timer);
  }, []);

  // The dialog's code runs when it is first shown; once it has, the dialog stays mounted, to close as it opened.
  const exitDialog = exitDialogShown ? loadExitDialog() : loadedExitDialog();

  return (
    <View testID="page-frame" style={[styles.frame, { backgroundColor: pageBackground }]}>
      <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={styles.frame}>
        {phase === 0 ? (
          introPage
        ) : (
          <SiteFrame>
            <SiteView
              startUrl={linkedUrl ?? startUrl}
              onCreated={(controller) => {
                webViewController.current = controller;
              }}
              shouldLoad={shouldLoad}
              refreshing={refreshing}
              onRefresh={() => refreshController.current?.onRefresh()}
              onProgress={(percent) => {
                if (percent === 100) refreshController.current?.endRefreshing();
              }}
              onLoadStop={() => refreshController.current?.endRefreshing()}
              onRendererGone={() => {
                // Until a new view hands over its own: with none, a pull makes one and back asks.
                webViewController.current = null;
                refreshController.current?.endRefreshing();
              }}
            />
          </SiteFrame>
        )}
      </SafeAreaView>
      {exitDialog && (
        <exitDialog.ExitDialogLayer
          visible={exitDialogShown}
          onYes={() => {
            exitProcess(0);
            // Only reached where the process could not end (a browser tab that stays open): the page stays as it was.
            exitAnswer.current?.stay();
          }}
          onDismiss={() => exitAnswer.current?.stay()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
