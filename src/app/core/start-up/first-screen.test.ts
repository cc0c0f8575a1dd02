/*
 * Runs both first-screen tokens against a real router whose empty path redirects to a video
 * address, so a single navigation includes a redirect. The tokens are read through the same
 * `TestBed` as the router, which is why `setUp` comes first in each test. A second navigation then
 * turns the first screen into a later one, and the answers must change with it.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { PICTURES_QUIET_MS } from './screen-settled';
import { FIRST_SCREEN_PICTURES, ON_FIRST_SCREEN } from './first-screen';

function setUp(): Router {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', pathMatch: 'full', redirectTo: 'videos/v-1' },
        { path: '**', children: [] },
      ]),
    ],
  });
  return TestBed.inject(Router);
}

describe('ON_FIRST_SCREEN', () => {
  // The screen's data may arrive after the first navigation has ended: the screen is
  // still the first until the viewer moves.
  it('holds through the first navigation and its redirect, and ends with the next', async () => {
    const router = setUp();
    // No navigation has run yet, so the id falls back to 1 and the signal reads true.
    const onFirstScreen = TestBed.inject(ON_FIRST_SCREEN);
    expect(onFirstScreen()).toBe(true);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/videos/v-1');
    expect(onFirstScreen()).toBe(true);
    await router.navigateByUrl('/videos/v-2');
    expect(onFirstScreen()).toBe(false);
  });
});

describe('FIRST_SCREEN_PICTURES', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  function loadingPicture(): HTMLImageElement {
    const image = document.createElement('img');
    image.src = 'https://media.example/v-1-small.webp';
    // An own property hides the element's getter; `configurable` lets the test redefine it as true
    // later.
    Object.defineProperty(image, 'complete', { value: false, configurable: true });
    document.body.append(image);
    return image;
  }

  it("waits on the first screen for its pictures, and not on a later one's", async () => {
    const router = setUp();
    await router.navigateByUrl('/');
    const pictures = TestBed.inject(FIRST_SCREEN_PICTURES);
    vi.useFakeTimers();
    const image = loadingPicture();
    let done = false;
    const waiting = pictures().subscribe(() => (done = true));
    // Five quiet periods pass, but the check after the first finds the picture pending, and only a
    // new event starts another.
    vi.advanceTimersByTime(5 * PICTURES_QUIET_MS);
    expect(done).toBe(false);
    Object.defineProperty(image, 'complete', { value: true });
    image.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PICTURES_QUIET_MS);
    expect(done).toBe(true);
    waiting.unsubscribe();

    vi.useRealTimers();
    await router.navigateByUrl('/videos/v-2');
    loadingPicture();
    let atOnce = false;
    // Unsubscribing in the same statement leaves room only for a synchronous emission, although a
    // picture is pending again.
    pictures()
      .subscribe(() => (atOnce = true))
      .unsubscribe();
    expect(atOnce).toBe(true);
  });
});
