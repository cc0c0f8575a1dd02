/*
 * Opens one page of the locally served app in Chromium at a phone-sized viewport, then prints the
 * sizes of its scroll containers and the number of rows and columns rendered.
 */
import { chromium } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: 'http://localhost:8260' });
// Attached before goto(), so that messages logged while the page loads are printed too.
page.on('console', (m) => console.log('console', m.type(), m.text()));
await page.goto(process.argv[2] ?? '/app/highlights/preachers');
await page.waitForTimeout(2500);
console.log(await page.evaluate(() => {
  const host = document.querySelector('.ion-content-scroll-host');
  const vp = document.querySelector('cdk-virtual-scroll-viewport');
  const sp = vp?.querySelector('.cdk-virtual-scroll-spacer');
  return { host: host && [host.clientHeight, host.scrollHeight, host.className], vp: vp && vp.getBoundingClientRect().height, spacer: sp && sp.style.height, rows: vp?.querySelectorAll('ion-row').length, cols: vp?.querySelectorAll('ion-col').length };
}));
await browser.close();
