// WebKitGTK through its W3C WebDriver (WebKitWebDriver driving MiniBrowser), with
// selenium-webdriver as the client. Debian builds WebKitWebDriver without BiDi, so this
// client sees no console, no network and no page before its load event: the page's own
// observer (see session.ts) and the Resource Timing entries stand in for them.
import { ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Builder, By, Key, until, WebDriver, WebElement } from 'selenium-webdriver';

import { APP_URL, LOOPBACK } from '../../scripts/settings.mjs';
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

/**
 * MiniBrowser's toolbar holds its window at 447 px or wider. A stylesheet of our own for
 * the browser's chrome (GTK's, not the page's) lets the window shrink to phone width;
 * the page's form controls are drawn by WebKit itself and do not read it.
 */
const NARROW_CHROME =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) {
      throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    }
    try {
      if ((await fetch(`${url}/status`)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start within 10 s');
}

export interface WebKitPrograms {
  readonly driver: string;
  readonly browser: string;
}

export async function startWebKit(programs: WebKitPrograms): Promise<Session> {
  const home = mkdtempSync(join(tmpdir(), 'merivo-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), NARROW_CHROME);
  const port = await freePort();
  const driverProcess = spawn(programs.driver, [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, XDG_CONFIG_HOME: home },
  });
  const server = `http://${LOOPBACK}:${port}`;
  try {
    await waitForDriver(server, driverProcess);
    const driver = await new Builder()
      .usingServer(server)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: programs.browser,
          // Playback starts from a script a moment after the source is set, as in the
          // other engines' runs; without this MiniBrowser holds it for a gesture.
          args: ['--automation', '--autoplay-policy=allow'],
        },
      })
      .build();
    await fitViewport(driver);
    return new WebKitSession(driver, () => {
      driverProcess.kill();
      rmSync(home, { recursive: true, force: true });
    });
  } catch (error: unknown) {
    driverProcess.kill();
    rmSync(home, { recursive: true, force: true });
    throw error;
  }
}

/** The window's size is the viewport plus the toolbar: sized twice to learn the toolbar. */
async function fitViewport(driver: WebDriver): Promise<void> {
  const window = driver.manage().window();
  await window.setRect({ width: PHONE.width, height: PHONE.height });
  const viewport = async (): Promise<number[]> =>
    (await driver.executeScript('return [innerWidth, innerHeight]')) as number[];
  const [width = PHONE.width, height = PHONE.height] = await viewport();
  await window.setRect({
    width: PHONE.width + (PHONE.width - width),
    height: PHONE.height + (PHONE.height - height),
  });
  const reached = await viewport();
  if (reached.join('x') !== `${PHONE.width}x${PHONE.height}`) {
    throw new Error(`MiniBrowser's viewport is ${reached.join('x')}, not the phone's size`);
  }
}

class WebKitSession implements Session {
  readonly engine = 'webkit';
  private readonly log = new ObservedLog();

  constructor(
    private readonly driver: WebDriver,
    private readonly stop: () => void,
  ) {}

  async fresh(): Promise<void> {
    // One session for the whole run: a new one costs a browser start. What a scenario
    // leaves behind is the origin's storage and worker, emptied from one of its pages.
    await this.driver.get(`${APP_URL}/manifest.json`);
    const failure = await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
      Promise.all([
        navigator.serviceWorker.getRegistrations().then((all) => Promise.all(all.map((r) => r.unregister()))),
        caches.keys().then((keys) => Promise.all(keys.map((key) => caches.delete(key)))),
        indexedDB.databases().then((all) => all.forEach((db) => db.name && indexedDB.deleteDatabase(db.name))),
      ]).then(() => { localStorage.clear(); sessionStorage.clear(); done(); }, (e) => done(String(e)));`,
    );
    if (failure) {
      throw new Error(`clearing the last scenario's storage: ${String(failure)}`);
    }
    await this.driver.manage().deleteAllCookies();
    await this.driver.get('about:blank');
    this.log.take();
  }

  async goto(path: string): Promise<void> {
    await this.collect();
    await this.driver.get(`${APP_URL}${path}`);
    // The closest WebKit's driver comes to a listener before the page's own scripts:
    // one installed as the load event has fired. Whatever the policy blocked earlier is
    // checked by the start-up console scenario instead.
    await this.run(installObserver);
  }

  async run<A extends unknown[], T>(fn: PageFunction<A, T>, ...args: A): Promise<T> {
    return (await this.driver.executeScript(`return ${callSource(fn, args)}`)) as T;
  }

  async type(selector: string, text: string): Promise<void> {
    const element = await this.element(selector);
    for (const key of text) {
      await element.sendKeys(key === ' ' ? Key.SPACE : key);
    }
  }

  async press(key: KeyName): Promise<void> {
    const keys: Record<KeyName, string> = {
      Tab: Key.TAB,
      Enter: Key.ENTER,
      ArrowRight: Key.ARROW_RIGHT,
      ArrowDown: Key.ARROW_DOWN,
      ArrowUp: Key.ARROW_UP,
      Escape: Key.ESCAPE,
    };
    await this.driver.actions().sendKeys(keys[key]).perform();
  }

  async click(selector: string): Promise<void> {
    await (await this.element(selector)).click();
  }

  private async element(selector: string): Promise<WebElement> {
    const element = await this.driver.wait(until.elementLocated(By.css(selector)), 10_000);
    await this.driver.wait(until.elementIsVisible(element), 10_000);
    return element;
  }

  // WebKitGTK's element screenshots come out black; the viewport's are right.
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }

  async observed(): Promise<Observed> {
    await this.collect();
    return this.log.take();
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit();
    } finally {
      this.stop();
    }
  }

  private async collect(): Promise<void> {
    const url = await this.driver.getCurrentUrl();
    if (url.startsWith(APP_URL)) {
      this.log.add(await this.run(takeObserved));
    }
  }
}
