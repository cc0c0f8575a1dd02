import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { picturesPending } from '../../testing/image-fixtures';
import { ON_FIRST_SCREEN, posterPainted } from './first-poster';

describe('ON_FIRST_SCREEN', () => {
  // The poster comes with the screen's data, which may arrive after the first
  // navigation has ended: the screen is still the first until the viewer moves.
  it('holds through the first navigation and its redirect, and ends with the next', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', pathMatch: 'full', redirectTo: 'videos/v-1' },
          { path: '**', children: [] },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const onFirstScreen = TestBed.inject(ON_FIRST_SCREEN);
    expect(onFirstScreen()).toBe(true);
    await router.navigateByUrl('/');
    expect(router.url).toBe('/videos/v-1');
    expect(onFirstScreen()).toBe(true);
    await router.navigateByUrl('/videos/v-2');
    expect(onFirstScreen()).toBe(false);
  });
});

describe('posterPainted', () => {
  const frames = async (count: number): Promise<void> => {
    for (let index = 0; index < count; index++) {
      await new Promise((frame) => requestAnimationFrame(frame));
    }
    await new Promise((task) => setTimeout(task));
  };

  // The kit shows an entering page only once its transition is done: a poster loaded
  // before that has not painted.
  it('waits for the image and for its page to be shown', async () => {
    const pictures = picturesPending();
    const page = document.createElement('div');
    page.className = 'ion-page ion-page-invisible';
    const image = page.appendChild(document.createElement('img'));
    document.body.append(page);
    let painted = false;
    void posterPainted(image, 60_000).then(() => (painted = true));
    await frames(2);
    expect(painted).toBe(false);
    image.dispatchEvent(new Event('load'));
    await frames(3);
    expect(painted).toBe(false);
    page.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(painted).toBe(true));
    page.remove();
    pictures.restore();
    vi.restoreAllMocks();
  });
});
