import { afterEach, describe, expect, it, vi } from 'vitest';
import { Window } from 'happy-dom';
import { createServer, type StandIn } from '../app';

let standIn: StandIn;
afterEach(() => standIn?.app.close());

/** The sign-on page and its script in a window of its own, framed (as it were) under `referrer`. */
async function openSite(referrer: string) {
  standIn = await createServer();
  const html = (await standIn.app.inject({ method: 'GET', url: '/app/' })).body;
  const script = (await standIn.app.inject({ method: 'GET', url: '/app/signon.js' })).body;
  const window = new Window({ url: 'http://app.test/app/?data=loginIn' });
  // The offset 6 is the length of `<body>`, and the slice ends before the script tag, because the
  // script is evaluated separately below.
  window.document.body.innerHTML = html.slice(html.indexOf('<body>') + 6, html.indexOf('<script'));
  // `referrer` is read-only on a document, so a plain assignment would not set it.
  Object.defineProperty(window.document, 'referrer', { value: referrer });
  const posted: [unknown, string][] = [];
  // A window without a frame is its own `parent`, so the script's `window.parent.postMessage`
  // lands in this replacement.
  Object.assign(window, {
    fetch: async () => ({ ok: true, json: async () => ({ token: 'site-token-1' }) }),
    postMessage: (message: unknown, targetOrigin: string) => posted.push([message, targetOrigin]),
  });
  window.eval(script);
  return { window, posted };
}

/**
 * `requestSubmit` fires the submit event the script listens for; `submit()` would bypass that
 * listener.
 */
const submit = (window: Window) => (window.document.getElementById('signon') as unknown as { requestSubmit(): void }).requestSubmit();

describe('the sign-on site hands its token', () => {
  it.each(['http://evil.test/', '', 'not an address'])("to the app's own origin only, whatever the referrer says (%j)", async (referrer) => {
    const { window, posted } = await openSite(referrer);
    submit(window);
    // The handler awaits the token before it posts, so the message comes after `submit` has
    // returned.
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted).toEqual([[{ velmar: 'open', url: '/pages/Login/login?type=login&token=site-token-1' }, 'http://app.test']]);
  });

  // Opening the login page is the way that leaves the app the user record and language.
  it.each([
    ['untouched, by opening the login page', undefined, { velmar: 'open', url: '/pages/Login/login?type=login&token=site-token-1' }],
    ['by a posted message when picked', 'post', { velmar: 'post', data: { action: 'site-token-1' } }],
    ['by opening the login page when picked back', 'open', { velmar: 'open', url: '/pages/Login/login?type=login&token=site-token-1' }],
  ])('%s', async (_, way, message) => {
    const { window, posted } = await openSite('');
    const ways = [...window.document.querySelectorAll('input[name="way"]')] as unknown as HTMLInputElement[];
    // Read before any click, this shows that the untouched case really starts from `open`.
    expect(ways.map((input) => [input.value, input.checked, input.parentElement?.textContent?.trim()])).toEqual([
      ['open', true, '打开登录页'],
      ['post', false, '发送消息'],
    ]);
    if (way === 'post') ways[1].click();
    // Picking the other way first makes the second click a real change back, since `open` is
    // already checked at the start.
    if (way === 'open') {
      ways[1].click();
      ways[0].click();
    }
    submit(window);
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0][0]).toEqual(message);
  });
});
