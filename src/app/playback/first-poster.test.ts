import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { ON_FIRST_SCREEN } from './first-poster';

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
