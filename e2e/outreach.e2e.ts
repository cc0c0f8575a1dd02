/*
 * Checks the contact and about screens: which addresses their controls open, and how their
 * contents are laid out and drawn. In both suites `recordWindowOpen` runs before the page is
 * loaded, and the click tests later read the recorded calls back through `opened`. Those calls are
 * compared as pairs of address and target in click order, so the expected lists must follow the
 * order of the clicks. The URL is checked afterwards to show that the app itself did not navigate
 * away.
 */
import { Locator } from '@playwright/test';

import { expect, opened, recordWindowOpen, SAMPLE_URL, test } from './fixtures';

/**
 * Returns the top left corner of each row, in DOM order. `rows.all()` does not wait for elements,
 * so callers first make sure that the rows are there. Coordinates are rounded so that fractions of
 * a pixel do not make aligned rows look different.
 */
async function boxes(rows: Locator): Promise<{ x: number; y: number }[]> {
  const result: { x: number; y: number }[] = [];
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    if (!box) {
      throw new Error('row not laid out');
    }
    result.push({ x: Math.round(box.x), y: Math.round(box.y) });
  }
  return result;
}

/**
 * The order matters twice: the labels are compared with the rows by position, and the addresses
 * with the calls in the order of the clicks.
 */
const CONTACT_ACTIONS = [
  { label: 'Hacer una donación', address: `${SAMPLE_URL}/donar/` },
  { label: 'Agradecería una visita', address: `${SAMPLE_URL}/formularios/visita/` },
  { label: 'Solicito material gratuito', address: `${SAMPLE_URL}/formularios/material-gratuito/` },
  { label: 'Me gustaría recibir el boletín', address: `${SAMPLE_URL}/formularios/boletin/` },
  { label: 'Tengo preguntas', address: `${SAMPLE_URL}/formularios/preguntas/` },
  { label: 'Pedidos de oración', address: `${SAMPLE_URL}/formularios/oracion/` },
];

test.describe('contact screen', () => {
  test.beforeEach(async ({ page }) => {
    await recordWindowOpen(page);
  });

  test('each row opens its page and the screen stays', async ({ page, errorLog }) => {
    const icons: string[] = [];
    // Registered before `goto`, since icons answered during the load would otherwise be missed.
    page.on('response', (response) => {
      if (/\/assets\/icon\/.*\.svg$/.test(response.url()) && response.ok()) {
        icons.push(new URL(response.url()).pathname);
      }
    });
    await page.goto('/app/contact');
    const screen = page.locator('app-contact');
    await expect(screen.getByRole('heading')).toContainText('CONTACTA');
    await expect(screen.getByRole('heading')).toContainText('Esperamos tus mensajes');
    await expect(screen.locator('.action .label')).toHaveText(
      CONTACT_ACTIONS.map((action) => action.label),
    );

    for (const action of CONTACT_ACTIONS) {
      await screen.getByRole('button', { name: action.label, exact: true }).click();
    }

    // Polling on the length lets the last click's call arrive before the whole list is compared
    // once.
    await expect.poll(() => opened(page)).toHaveLength(CONTACT_ACTIONS.length);
    expect(await opened(page)).toEqual(CONTACT_ACTIONS.map((action) => [action.address, '_blank']));
    await expect(page).toHaveURL(/\/app\/contact$/);
    // Answers arrive in no fixed order and an icon may be fetched more than once, so the paths are
    // made unique and sorted; the expected names are therefore listed alphabetically.
    await expect
      .poll(() => [...new Set(icons)].sort())
      .toEqual(
        ['agreement', 'contact', 'heart', 'news', 'pray', 'product'].map(
          (name) => `/assets/icon/${name}.svg`,
        ),
      );
    expect(errorLog).toEqual([]);
  });

  test('one action per line on a phone, two per line on a large screen', async ({ page }) => {
    await page.goto('/app/contact');
    const rows = page.locator('app-contact .action');
    // Waits for all six rows, which `boxes` does not do and the indexes up to 5 below rely on.
    await expect(rows).toHaveCount(6);

    const phone = await boxes(rows);
    // A single distinct x means a single column.
    expect(new Set(phone.map((box) => box.x)).size).toBe(1);
    // After `slice(1)` the index lags by one: at i = 0, `box` is the second row and `phone[0]` the
    // first, so each row is compared with the one above it.
    phone.slice(1).forEach((box, i) => expect(box.y).toBeGreaterThan(phone[i].y));

    await page.setViewportSize({ width: 1280, height: 800 });
    // The layout may settle some time after the resize, so the positions are measured again until
    // they fit.
    await expect
      .poll(async () => {
        const large = await boxes(rows);
        // Each i is the left cell of a line. For i = 2, rows 2 and 3 must share a y with row 2
        // further left, and row 2 must lie below row 0, the start of the previous line. The first
        // line has nothing above it to compare with.
        return [0, 2, 4].every(
          (i) =>
            large[i].y === large[i + 1].y &&
            large[i].x < large[i + 1].x &&
            (i === 0 || large[i].y > large[i - 2].y),
        );
      })
      .toBe(true);
  });

  test('the back control is hidden when the tab bar opened the screen', async ({ page }) => {
    await page.goto('/app/highlights');
    await page.getByRole('tab', { name: 'Contacto' }).click();
    await expect(page).toHaveURL(/\/app\/contact$/);
    // `toBeHidden` also passes for an element that does not exist, so the screen has to be shown
    // before the back control is checked.
    await expect(page.locator('app-contact .action').first()).toBeVisible();
    await expect(page.locator('app-contact app-back-button')).toBeHidden();
  });
});

test.describe('about screen', () => {
  const social = [
    { name: 'Abrir Facebook', address: 'https://www.facebook.com/104829375610284' },
    { name: 'Abrir Instagram', address: 'https://www.instagram.com/merivotv/' },
    { name: 'Abrir Twitter', address: 'https://twitter.com/merivotv' },
    { name: 'Abrir YouTube', address: 'https://www.youtube.com/channel/UCm3r1v0TelevisionCanal01' },
    { name: 'Abrir Vimeo', address: 'https://vimeo.com/user48213377' },
  ];

  test.beforeEach(async ({ page }) => {
    await recordWindowOpen(page);
    await page.goto('/app/about');
    // Waiting for the text here lets the tests read the screen straight away.
    await expect(page.getByText('Nuestra Misión')).toBeVisible();
  });

  test('in a browser every button and link opens its web address', async ({ page, errorLog }) => {
    const screen = page.locator('app-about');
    for (const button of social) {
      await screen.getByRole('button', { name: button.name, exact: true }).click();
    }
    await screen.getByRole('link', { name: new URL(SAMPLE_URL).host, exact: true }).click();
    await screen.getByRole('button', { name: 'Más información' }).click();
    await screen.getByRole('link', { name: '@lucia_ferrer_dev' }).click();
    await screen.getByRole('link', { name: '@tomas.iriarte.dev' }).click();

    // In click order: the five social buttons, then `SAMPLE_URL` twice, once for the link showing
    // its host and once for the "Más información" button, then the two credits.
    const expected = [
      ...social.map((button) => button.address),
      SAMPLE_URL,
      SAMPLE_URL,
      'https://twitter.com/lucia_ferrer_dev',
      'https://www.instagram.com/tomas.iriarte.dev/',
    ];
    await expect.poll(() => opened(page)).toHaveLength(expected.length);
    expect(await opened(page)).toEqual(expected.map((address) => [address, '_blank']));
    await expect(page).toHaveURL(/\/app\/about$/);
    expect(errorLog).toEqual([]);
  });

  test('shows the texts, the mail link, the brand colours and the banner', async ({ page }) => {
    const screen = page.locator('app-about');
    await expect(screen).toContainText('Merivo TV');
    await expect(screen).toContainText(
      `¿Quieres apoyar este canal? Descubre cómo hacerlo entrando en nuestra página web: ${new URL(SAMPLE_URL).host}. O escríbenos al correo electrónico: contacto@merivo.tv.`,
    );
    await expect(screen.getByRole('link', { name: 'contacto@merivo.tv' })).toHaveAttribute(
      'href',
      'mailto:contacto@merivo.tv',
    );
    // `evaluateAll` reads once without retrying, in DOM order. Computed colours come back in
    // `rgb()` form, whatever notation the stylesheet uses.
    const colours = await screen
      .locator('button.social-button')
      .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).backgroundColor));
    expect(colours).toEqual([
      'rgb(24, 119, 242)',
      'rgb(228, 64, 95)',
      'rgb(29, 161, 242)',
      'rgb(255, 0, 0)',
      'rgb(26, 183, 234)',
    ]);
    // Each logo is drawn.
    await expect(screen.locator('button.social-button app-icon svg path')).toHaveCount(6);
    await expect(screen.locator('.credits')).toHaveText(
      'Made by @lucia_ferrer_dev and @tomas.iriarte.dev',
    );

    const banner = screen.locator('img.banner');
    await expect(banner).toHaveAttribute('src', 'assets/content/about.webp');
    await expect(banner).toHaveCSS('height', '320px');
    // The expression gives false while the image is loading and 0 if it could not be decoded, so
    // only a loaded image reaches 1600. That is the file's own width, independent of the 320px
    // height set by CSS.
    await expect
      .poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1600);
  });
});
