/*
 * Checks the picture's size against the window's width, first as plain numbers from `frameSize`,
 * then as the inline style of a rendered container. A fake Platform supplies the width and the
 * resize signal, and a stub stands in for the web player.
 */
import { Component, EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/common';
import { Subject } from 'rxjs';

import { frameSize, PlayerComponent } from './player.component';

describe('frameSize', () => {
  // 888 is the last whole width below the height limit: 888 × 9 / 16 = 499.5. At 1000 the same sum
  // gives 562.5, so 500 is expected, with a width of 500 × 16 / 9 = 8000 / 9.
  it.each([
    [320, 320, 180],
    [375, 375, 210.9375],
    [360, 360, 202.5],
    [888, 888, 499.5],
    [1000, 8000 / 9, 500],
  ])('a window %d px wide gives %d × %d', (windowWidth, width, height) => {
    const size = frameSize(windowWidth);
    expect(size.width).toBeCloseTo(width, 9);
    expect(size.height).toBe(height);
  });
});

// The web player is not under test here; the frame only hands its inputs on.
@Component({ selector: 'app-web-player', template: '', standalone: false })
class WebPlayerStub {
  readonly playedToEnd = new EventEmitter<void>();
}

describe('PlayerComponent', () => {
  it('sizes its container from the window width, unrounded, and again on every resize', () => {
    // Read through the closure at each `width()` call, so a new value counts from the next read
    // on.
    let width = 375;
    const resize = new Subject<void>();
    TestBed.configureTestingModule({
      declarations: [PlayerComponent, WebPlayerStub],
      providers: [{ provide: Platform, useValue: { width: () => width, resize } }],
    }).overrideComponent(WebPlayerStub, {
      set: {
        inputs: ['src', 'poster', 'live', 'title', 'resumeId', 'autoplay'],
        outputs: ['playedToEnd'],
      },
    });
    const fixture = TestBed.createComponent(PlayerComponent);
    fixture.detectChanges();
    const container = (fixture.nativeElement as HTMLElement).querySelector(
      '.container',
    ) as HTMLElement;
    expect([container.style.width, container.style.height]).toEqual(['375px', '210.9375px']);

    width = 1000;
    resize.next();
    expect(container.style.height).toBe('500px');
    expect(parseFloat(container.style.width)).toBeCloseTo(888.889, 3);

    fixture.destroy();
    // 320 would make the height 180px, so 500px tells this resize changed nothing.
    width = 320;
    resize.next();
    expect(container.style.height).toBe('500px');
  });
});
