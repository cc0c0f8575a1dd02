/*
 * Drives the web player in a browser to check the Spanish names of its controls and the behaviour
 * of its captions. Tests compare what assistive technology is offered, by way of `controlNames`,
 * or where the caption text lies relative to the picture. Whether a captions control exists
 * depends on the stream, so tests that expect its absence or a full list of controls first wait
 * with `streamRead`.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** A sermon whose stream carries a Spanish subtitle rendition, and one whose stream has none. */
const CAPTIONED = '/app/highlights/videos/v-0010?title=Predicaciones';
const PLAIN = '/app/highlights/videos/v-0004?title=Pruebas';

/** "role name" of every control of the player that assistive technology reaches, sorted. */
async function controlNames(page: Page): Promise<string[]> {
  // The snapshot is text with lines like `- button "Pausa"`, which becomes "button Pausa". A
  // control without a name does not match and so is missing from the result. Sorting makes the
  // order on the page irrelevant, but the expected lists must be sorted too.
  const snapshot = await page.locator('app-web-player').ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- (button|slider|timer|checkbox|menuitem\w*) "([^"]*)"/gm)]
    .map(([, role, name]) => `${role} ${name}`)
    .sort();
}

function video(page: Page) {
  return page.locator('app-web-player video');
}

/** Waits until the element has read the stream, so that its text tracks had their chance. */
async function streamRead(page: Page): Promise<void> {
  // `readyState` leaves 0 once the metadata is loaded; before that, a missing captions control
  // would prove nothing.
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThan(0);
}

test.describe('the player speaks Spanish', () => {
  // The expected names in sorted order, duplicates included: a paused player offers two buttons
  // called "Reproducir", and both must be listed.
  const PAGES = [
    {
      name: 'a captioned video',
      path: CAPTIONED,
      paused: [
        'button Activar subtítulos',
        'button Imagen en imagen',
        'button Pantalla completa',
        'button Reproducir',
        'button Reproducir',
        'slider Buscar posición',
        'timer Posición actual',
      ],
      playing: [
        'button Desactivar subtítulos',
        'button Imagen en imagen',
        'button Pausa',
        'button Salir de pantalla completa',
        'slider Buscar posición',
        'timer Posición actual',
      ],
    },
    {
      name: 'a live channel',
      path: '/app/live',
      paused: [
        'button Imagen en imagen',
        'button Pantalla completa',
        'button Reproducir',
        'button Reproducir',
      ],
      playing: ['button Imagen en imagen', 'button Pausa', 'button Salir de pantalla completa'],
    },
  ];
  for (const { name, path, paused, playing } of PAGES) {
    test(`every control of ${name} has a Spanish name, in each of its states`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('.plyr')).toHaveCount(1);
      await streamRead(page);
      // Polls because the controls may still be changing after the stream is read.
      await expect.poll(() => controlNames(page)).toEqual(paused);

      // Two buttons share this name, and Playwright refuses to click an ambiguous locator, hence
      // `first()`.
      await page.getByRole('button', { name: 'Reproducir' }).first().click();
      const captions = page.getByRole('button', { name: 'Activar subtítulos' });
      // `count()` does not wait, which is fine here: the list matched above shows that the
      // controls are complete. The live channel has no such button and skips the click.
      if (await captions.count()) {
        await captions.click();
      }
      await page.getByRole('button', { name: 'Pantalla completa' }).click();
      await expect.poll(() => controlNames(page)).toEqual(playing);
    });
  }
});

test.describe('captions', () => {
  test('a stream with Spanish subtitles gets the control, which shows and hides them', async ({
    page,
  }) => {
    const subtitles: string[] = [];
    // Listens before the page opens, so that a subtitle segment fetched too early would be
    // recorded as well.
    page.on('response', (response) => {
      if (response.url().endsWith('.vtt')) {
        subtitles.push(`${new URL(response.url()).pathname} ${response.headers()['content-type']}`);
      }
    });
    await page.goto(CAPTIONED);
    const on = page.getByRole('button', { name: 'Activar subtítulos' });
    await expect(on).toBeVisible();
    // Off until asked for: no subtitle segment is fetched before.
    expect(subtitles).toEqual([]);
    await on.click();
    await page.getByRole('button', { name: 'Reproducir' }).first().click();

    const text = page.locator('.plyr__captions');
    await expect(text).toHaveText('Bienvenidos a Merivo TV.', { timeout: 15_000 });
    await expect(text).toBeVisible();
    // Over the picture, in its lower part.
    const [box, picture] = await Promise.all([text.boundingBox(), video(page).boundingBox()]);
    // `boundingBox` gives null for an element that is not visible; the expression is then null,
    // not true, and the test fails.
    expect(
      box && picture && box.y > picture.y && box.y + box.height <= picture.y + picture.height,
    ).toBe(true);
    // The first segment recorded must be the Spanish one, served with the content type for WebVTT.
    expect(subtitles[0]).toBe('/media/hls/vod-5/es/seg-000.vtt text/vtt; charset=utf-8');

    await page.getByRole('button', { name: 'Desactivar subtítulos' }).click();
    await expect(text).toBeHidden();
    await expect(page.getByRole('button', { name: 'Activar subtítulos' })).toBeVisible();
  });

  test('a cue of any length stays within the picture', async ({ page }) => {
    // 2,000 repeats of 36 characters plus 30,000 in one word make 102,000. The sentences can wrap
    // at their spaces and press on the height; the last word has none and presses on the width.
    const long = `${'Una frase sin fin que sigue y sigue '.repeat(2_000)}${'x'.repeat(30_000)}`;
    // Must be in place before the page opens. It answers all of the Spanish subtitle segments with
    // the same single cue, which lasts 9.5 s.
    await page.route('**/vod-5/es/*.vtt', (route) =>
      route.fulfill({
        contentType: 'text/vtt',
        body: `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:135910,LOCAL:00:00:00.000\n\n00:00:00.000 --> 00:00:09.500\n${long}\n`,
      }),
    );
    await page.goto(CAPTIONED);
    await page.getByRole('button', { name: 'Activar subtítulos' }).click();
    await page.getByRole('button', { name: 'Reproducir' }).first().click();
    const text = page.locator('.plyr__captions');
    await expect(text).toContainText('Una frase sin fin', { timeout: 15_000 });
    const [box, picture] = await Promise.all([text.boundingBox(), video(page).boundingBox()]);
    expect(box && picture && box.height <= picture.height && box.width <= picture.width).toBe(true);
  });

  test('a stream without subtitles shows no captions control', async ({ page }) => {
    await page.goto(PLAIN);
    await expect(page.locator('.plyr')).toHaveCount(1);
    await streamRead(page);
    await page.getByRole('button', { name: 'Reproducir' }).first().click();
    // Plays past half a second first, so that the control's absence is judged on a running player
    // and not on one still starting up.
    await expect
      .poll(() => video(page).evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0.5);
    // The pattern covers both names of the control, "Activar" and "Desactivar subtítulos".
    await expect(page.getByRole('button', { name: /subtítulos/i })).toHaveCount(0);
  });
});
