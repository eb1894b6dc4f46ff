import type { APIRequestContext, Page, Request } from '@playwright/test';
import { sessionToken } from '../support';
import {
  addressToStart,
  BACK_ARROWS,
  clearTypedMarks,
  pickKind,
  reachable,
  scrollToBottom,
  tappable,
  textToType,
  typable,
  typedAt,
  type StepKind,
} from './actions';
import { BLANK_LIMIT_MS, BUSY_LIMIT_MS, leakIn, offPath, readWatch, SCRIPT_MARK, watchPage } from './checks';
import { answerWith, pickFault } from './faults';
import { chanceOf, seeded } from './random';

export interface WalkOptions {
  seed: string;
  actions: number;
  /** The sample user the walk is signed in as. */
  userId: number;
  /** The app's origin. */
  origin: string;
}

/** What a walk that passed went through. */
export interface WalkSummary {
  /** Routes that stood on top after a step, with how many steps each. */
  routes: Record<string, number>;
  faults: number;
}

interface Step {
  index: number;
  kind: StepKind | 'start';
  what: string;
  faults: string[];
}

/** How long a step may take to settle before the walk goes on anyway (the checks catch what hangs). */
const SETTLE_BOUND_MS = 4000;

const TOKEN_KEY = 'velmar:token';

/**
 * Walks the app from its entry screen for `actions` steps picked by the seed,
 * faulting about one API reply in ten, and throws at the first step after which
 * a check fails, naming the seed, the check and the last twenty steps.
 */
export async function walk(page: Page, request: APIRequestContext, { seed, actions, userId, origin }: WalkOptions): Promise<WalkSummary> {
  const random = seeded(seed);
  const token = await sessionToken(request, userId);
  const context = page.context();

  const steps: Step[] = [];
  const failures: string[] = [];
  /** Requests whose failure the browser logs as theirs: those the walk faulted, and the API's own error answers (a file that is gone). */
  const failing = new Set<string>();
  const inFlight = new Map<Request, number>();
  let step: Step = { index: 0, kind: 'start', what: '/', faults: [] };
  const sentThisStep = new Map<string, number>();

  await page.addInitScript(watchPage, { busyLimit: BUSY_LIMIT_MS, blankLimit: BLANK_LIMIT_MS, mark: SCRIPT_MARK });
  // Every document of the app starts signed in (as the sign-on would leave it), the blank page before it aside.
  await page.addInitScript(
    ({ key, value, origin }) => {
      if (window.top === window && location.origin === origin && localStorage.getItem(key) === null) localStorage.setItem(key, value);
    },
    { key: TOKEN_KEY, value: JSON.stringify(token), origin },
  );

  await page.route(/\/sales_support\//, async (route) => {
    const req = route.request();
    const path = new URL(req.url()).pathname;
    const sameKey = `${req.method()} ${path}`;
    const nth = (sentThisStep.get(sameKey) ?? 0) + 1;
    sentThisStep.set(sameKey, nth);
    const key = `${step.index}|${sameKey}|${nth}`;
    const kind = pickFault(seed, key);
    try {
      if (!kind) return await route.continue();
      failing.add(req.url());
      step.faults.push(`${kind} ${req.method()} ${path}`);
      await answerWith(route, kind, chanceOf(`${seed}|pick|${key}`));
    } catch {
      // The page went away under the reply: nothing left to answer.
    }
  });

  const onRequest = (req: Request) => {
    inFlight.set(req, Date.now());
    const why = offPath(req.url(), origin);
    if (why) failures.push(`${why} (${req.resourceType()}, from ${frameOf(req)})`);
  };
  const onDone = (req: Request) => inFlight.delete(req);
  page.on('response', (response) => {
    if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/sales_support/')) failing.add(response.url());
  });
  context.on('request', onRequest);
  context.on('requestfinished', onDone);
  context.on('requestfailed', onDone);
  const onPage = (other: Page) => {
    if (other !== page) void other.close().catch(() => undefined);
  };
  context.on('page', onPage);
  page.on('pageerror', (error) => failures.push(`an uncaught error: ${error.stack ?? error.message}`));
  // Judged once the step has settled, when every response it had is known.
  const consoleErrors: { text: string; source: string }[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push({ text: message.text(), source: message.location().url });
  });
  page.on('dialog', (dialog) => {
    failures.push(`a native dialog: ${dialog.type()} "${dialog.message()}"`);
    void dialog.dismiss().catch(() => undefined);
  });

  const settle = async () => {
    const bound = Date.now() + SETTLE_BOUND_MS;
    for (let quiet = 0; quiet < 2 && Date.now() < bound;) {
      for (const [req, since] of inFlight) if (Date.now() - since > SETTLE_BOUND_MS) inFlight.delete(req);
      if (inFlight.size > 0) {
        quiet = 0;
        await page.waitForEvent('requestfinished', { timeout: 200 }).catch(() => undefined);
        continue;
      }
      await painted(page);
      quiet += 1;
    }
  };

  const routes: Record<string, number> = {};
  let faults = 0;
  const check = async () => {
    for (const { text, source } of consoleErrors.splice(0)) {
      if (text.startsWith('Failed to load resource') && failing.has(source)) continue;
      failures.push(`a console error: ${text}${source ? ` (${source})` : ''}`);
    }
    if (!page.url().startsWith(origin)) return;
    const route = await page
      .locator('.velmar-layer-top')
      .getAttribute('data-route', { timeout: 100 })
      .catch(() => null);
    if (route) routes[route] = (routes[route] ?? 0) + 1;
    const seen = await page.evaluate(readWatch).catch(() => [] as string[]);
    failures.push(...seen.filter((s) => !reported.has(s)));
    seen.forEach((s) => reported.add(s));
    const text = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    const leak = leakIn(text);
    if (leak) failures.push(leak);
  };
  const reported = new Set<string>();

  const fail = () => {
    const last = steps.slice(-20).map((s) => `  ${s.index} ${s.kind} ${s.what}${s.faults.length ? ` [faulted: ${s.faults.join('; ')}]` : ''}`);
    throw new Error(
      `walk of seed "${seed}" (user ${userId}) failed after step ${step.index} of ${actions}:\n  ${failures.join('\n  ')}\nlast ${last.length} steps:\n${last.join('\n')}\n` +
        `again: npm run walk -- --seed ${seed} --actions ${step.index}`,
    );
  };

  const putSessionBack = async () => {
    await page
      .evaluate(([key, value]) => localStorage.getItem(key) ?? localStorage.setItem(key, value), [TOKEN_KEY, JSON.stringify(token)])
      .catch(() => undefined);
  };
  const signedOut = () => page.evaluate((key) => localStorage.getItem(key) === null, TOKEN_KEY).catch(() => true);

  const perform = async (kind: StepKind): Promise<string> => {
    switch (kind) {
      case 'tap': {
        const targets = await tappable(page);
        if (!targets.length) return 'nothing to tap';
        const target = random.pick(targets);
        await page.mouse.click(target.x, target.y);
        return `${target.label} at ${target.x},${target.y}`;
      }
      case 'type': {
        await clearTypedMarks(page);
        const fields = await typable(page);
        const text = textToType(random);
        const enter = random.next() < 0.4;
        if (!fields.length) return 'nothing to type into';
        const index = random.int(fields.length);
        const field = page.locator(typedAt(index));
        await field.fill(text, { timeout: 2000 });
        if (enter) await field.press('Enter', { timeout: 2000 });
        return `${JSON.stringify(text.length > 40 ? `${text.slice(0, 20)}…(${text.length})` : text)} into ${fields[index].label}${enter ? ', Enter' : ''}`;
      }
      case 'scroll':
        return (await scrollToBottom(page)) ? 'the top page to its bottom' : 'nothing to scroll';
      case 'back-arrow': {
        const arrows = await reachable(page, BACK_ARROWS);
        if (!arrows.length) return 'no back arrow';
        await page.mouse.click(arrows[0].x, arrows[0].y);
        return arrows[0].label;
      }
      case 'browser-back':
        await page.goBack({ waitUntil: 'commit', timeout: 3000 });
        return page.url().slice(origin.length);
      case 'reload':
        await putSessionBack();
        await page.reload({ waitUntil: 'commit' });
        return page.url().slice(origin.length);
      case 'address': {
        const address = `/#/${addressToStart(random)}`;
        await putSessionBack();
        await page.goto(address, { waitUntil: 'commit' });
        return address;
      }
    }
  };

  try {
    await page.goto('/', { waitUntil: 'commit' });
    steps.push(step);
    await settle();
    await check();
    if (failures.length) fail();
    for (let index = 1; index <= actions; index++) {
      const kind = pickKind(random, await signedOut());
      step = { index, kind, what: '', faults: [] };
      sentThisStep.clear();
      steps.push(step);
      try {
        step.what = await perform(kind);
      } catch (error) {
        // A step that could not be done (its target went away under it) is no fault of the app.
        step.what = `could not: ${(error as Error).message.split('\n')[0]}`;
      }
      if (!page.url().startsWith(origin)) {
        // The browser's back went past the app's first entry: start it again.
        step.what += ' (left the app; started again)';
        await page.goto('/', { waitUntil: 'commit' });
      }
      await settle();
      await check();
      faults += step.faults.length;
      if (failures.length) fail();
    }
    // What a step left running must end within its bounds too.
    await waitForCalm(page);
    await check();
    if (failures.length) fail();
    return { routes, faults };
  } finally {
    context.off('request', onRequest);
    context.off('requestfinished', onDone);
    context.off('requestfailed', onDone);
    context.off('page', onPage);
  }
}

const frameOf = (req: Request) => {
  try {
    return req.frame().url();
  } catch {
    return 'no frame';
  }
};

/** Two painted frames: what ran before them is on the screen. */
const painted = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))).catch(() => undefined);

/** Waits until the busy indicator is down and the top page shows text, a little past the limits; the watch tells if they were passed. */
async function waitForCalm(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll<HTMLElement>('.velmar-loading')].some((el) => el.checkVisibility()) &&
        (document.querySelector<HTMLElement>('.velmar-layer-top')?.innerText.trim() ?? '') !== '',
      undefined,
      { timeout: BUSY_LIMIT_MS + 1000, polling: 100 },
    )
    .catch(() => undefined);
}
