import { Linking } from 'react-native';

import { brand } from '../../brand';
import { nativeCommands } from '../../jest/native_web_view';
import { renderApp } from '../../jest/render_app';
import { pageNavigations, settle, showSite, submitNavigation } from '../../jest/web_view_events';

/** Lets the installed apps answer: only the listed links have an app. */
function appsOpen(...urls: string[]) {
  jest.mocked(Linking.canOpenURL).mockImplementation(async (url) => urls.includes(url));
}

async function follow(url: string) {
  renderApp();
  showSite();
  const answer = submitNavigation(url);
  await settle();
  await settle();
  return answer;
}

const opened = () => jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);

describe('links as the web view writes them', () => {
  test.each<[string, string, string]>([
    ['a phone number with spaces', 'tel:+1 555 123 4567', 'tel:+1 555 123 4567'],
    ['a phone number with brackets and dashes', 'tel:+1 (555) 123-4567', 'tel:+1 (555) 123-4567'],
    ['a text message to a spaced number', 'sms:+1 (555) 123-4567', 'sms:+1 (555) 123-4567'],
    ['a text message with a body', 'sms:+15551234567?body=See you at 5', 'sms:+15551234567?body=See you at 5'],
    ['mail with a subject', 'mailto:a@b.c?subject=Hello there', 'mailto:a@b.c?subject=Hello there'],
    ['mail with subject and body, escaped', 'mailto:info@example.com?subject=Order%20%2342&body=Hi,%0D%0Athanks', 'mailto:info@example.com?subject=Order%20%2342&body=Hi,%0D%0Athanks'],
    ['mail in capitals', 'MailTo:Info@Example.com', 'mailto:Info@Example.com'],
    ['a place with a label', 'geo:0,0?q=52.37,4.89(Our shop)', 'geo:0,0?q=52.37,4.89(Our shop)'],
    ['a store page', 'market://details?id=com.example.app&hl=en', 'market://details?id=com.example.app&hl=en'],
    ['a messaging app', 'whatsapp://send?phone=15551234567&text=Hello, I have a question', 'whatsapp://send?phone=15551234567&text=Hello, I have a question'],
    ['a custom scheme with non-ASCII text', 'viber://forward?text=Grüße aus Köln', 'viber://forward?text=Grüße aus Köln'],
  ])('%s goes to its app as written', async (_, url, launched) => {
    appsOpen(launched);
    expect(await follow(url)).toBe('stay');
    expect(Linking.canOpenURL).toHaveBeenCalledWith(launched);
    expect(opened()).toEqual([launched]);
    expect(pageNavigations()).toEqual([]);
  });
});

describe('intent: links', () => {
  const scan = 'intent://scan/?code=1#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fscan%3Fa%3D1;end';

  test.each<[string, string, string[], string[], string[]]>([
    // name, link, apps installed, opened, loaded in the view
    ['the target, when its app is there', scan, ['zxing://scan/?code=1'], ['zxing://scan/?code=1'], []],
    ['else the fallback page, in the view', scan, [], [], ['https://example.org/scan?a=1']],
    ['else the named app\'s store page',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', ['market://details?id=com.example.scan'], ['market://details?id=com.example.scan'], []],
    ['else a web target, in the view', 'intent://example.org/map?q=1#Intent;scheme=https;end', [], [], ['https://example.org/map?q=1']],
    ['a web target with a package goes to the store first',
      'intent://example.org/#Intent;scheme=https;package=com.example.maps;end', ['market://details?id=com.example.maps'], ['market://details?id=com.example.maps'], []],
    ['a fallback that is not http(s) is no fallback',
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(document.cookie);end', ['javascript:alert(document.cookie)'], [], []],
    ['a fallback with quotes is loaded as an address, never run',
      'intent://x#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fexample.org%2F%22)%3Balert(1)%3B(%22;end', [], [], ['https://example.org/");alert(1);("']],
    ['a bad escape in the fallback drops it', 'intent://x#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fa%zz;end',
      ['market://details?id=com.example.scan'], ['market://details?id=com.example.scan'], []],
    ['a component or action from the link is never used',
      'intent://x#Intent;scheme=zxing;component=com.android.settings/.Settings;action=android.intent.action.DELETE;end', ['zxing://x'], ['zxing://x'], []],
  ])('%s', async (_, url, installed, launched, loaded) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    appsOpen(...installed);
    expect(await follow(url)).toBe('stay');
    expect(opened()).toEqual(launched);
    expect(pageNavigations()).toEqual(loaded);
  });

  test('a link naming this app itself never sends the user to its store page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const url = `intent://x#Intent;scheme=zxing;package=${brand.androidPackage};end`;
    appsOpen(`market://details?id=${brand.androidPackage}`);
    expect(await follow(url)).toBe('stay');
    expect(opened()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`Could not launch ${url}`);
  });

  test.each<[string, string, () => void]>([
    ['no app, no fallback, no package', 'intent://x#Intent;scheme=zxing;end', () => appsOpen()],
    ['nothing to follow at all', 'intent:#Intent;end', () => appsOpen()],
    ['the only app fails to start', 'intent://x#Intent;scheme=zxing;end', () => {
      appsOpen('zxing://x');
      jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('cannot start'));
    }],
  ])('%s: the view stays and the reason goes to the console only', async (_, url, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    expect(await follow(url)).toBe('stay');
    expect(pageNavigations()).toEqual([]);
    expect(nativeCommands.loadUrl).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(`Could not launch ${url}`);
  });

  test('the fallback page is a navigation of the page, which the decision then lets load', async () => {
    appsOpen();
    await follow(scan);
    expect(pageNavigations()).toEqual(['https://example.org/scan?a=1']);
    expect(submitNavigation('https://example.org/scan?a=1')).toBe('load');
  });
});
