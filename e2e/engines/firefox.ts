// Firefox ESR through its built-in WebDriver BiDi, with puppeteer-core as the client.
// Headless: it needs no display. Each scenario gets a browser context of its own.
import puppeteer, { Browser, BrowserContext, Page } from 'puppeteer-core';

import { APP_URL } from '../../scripts/settings.mjs';
import {
  callSource,
  installObserver,
  KeyName,
  Observed,
  ObservedLog,
  PageFunction,
  PHONE,
  Session,
  takeObserved,
} from './session';

export async function startFirefox(executablePath: string): Promise<Session> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Playback starts from a script, a moment after the source is set, as in Chromium's run.
      'media.autoplay.default': 0,
      'media.autoplay.blocking_policy': 0,
    },
  });
  return new FirefoxSession(browser);
}

class FirefoxSession implements Session {
  readonly engine = 'firefox';
  private readonly log = new ObservedLog();
  private context: BrowserContext | undefined;
  private current: Page | undefined;

  constructor(private readonly browser: Browser) {}

  async fresh(): Promise<void> {
    await this.context?.close();
    this.log.take();
    this.context = await this.browser.createBrowserContext();
    const page = await this.context.newPage();
    await page.setViewport({ width: PHONE.width, height: PHONE.height });
    // A preload script: it runs in every document before the page's own scripts.
    await page.evaluateOnNewDocument(callSource(installObserver, []));
    this.current = page;
  }

  async goto(path: string): Promise<void> {
    await this.collect();
    await this.page().goto(`${APP_URL}${path}`, { waitUntil: 'load' });
  }

  async run<A extends unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T> {
    return (await this.page().evaluate(callSource(fn, args))) as T;
  }

  async type(selector: string, text: string): Promise<void> {
    await this.page().waitForSelector(selector, { visible: true, timeout: 10_000 });
    await this.page().type(selector, text, { delay: 30 });
  }

  async press(key: KeyName): Promise<void> {
    await this.page().keyboard.press(key);
  }

  async click(selector: string): Promise<void> {
    await this.page().waitForSelector(selector, { visible: true, timeout: 10_000 });
    await this.page().click(selector);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page().screenshot());
  }

  async observed(): Promise<Observed> {
    await this.collect();
    return this.log.take();
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  private page(): Page {
    if (!this.current) {
      throw new Error('fresh() opens the page first');
    }
    return this.current;
  }

  private async collect(): Promise<void> {
    if (this.current?.url().startsWith(APP_URL)) {
      this.log.add(await this.run(takeObserved));
    }
  }
}
