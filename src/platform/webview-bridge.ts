/**
 * What a site shown in the web view may post to the app (window.parent.postMessage):
 *   { velmar: 'post', data: X }          X joins the list of everything the site has posted;
 *   { velmar: 'open', url: '/pages/…' }  opens that app page (absolute page addresses only).
 * The stand-in sign-on site builds its messages with `bridgeMessage`.
 */

export type BridgeMessage = { velmar: 'post'; data: unknown } | { velmar: 'open'; url: string };

export const bridgeMessage = {
  post: (data: unknown): BridgeMessage => ({ velmar: 'post', data }),
  open: (url: string): BridgeMessage => ({ velmar: 'open', url }),
};

/** The message a site posted, or undefined when it is none of ours or names no app page. */
export function readBridgeMessage(value: unknown): BridgeMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Record<string, unknown>;
  if (message.velmar === 'post' && 'data' in message) return { velmar: 'post', data: message.data };
  if (message.velmar === 'open' && typeof message.url === 'string' && isPageAddress(message.url)) {
    return { velmar: 'open', url: message.url };
  }
  return undefined;
}

/** "/pages/a/b?x=1": absolute, inside the pages folder, no step out of it. */
function isPageAddress(url: string): boolean {
  const path = url.split('?')[0];
  return path.startsWith('/pages/') && !path.split('/').some((segment) => segment === '..' || segment === '.');
}
