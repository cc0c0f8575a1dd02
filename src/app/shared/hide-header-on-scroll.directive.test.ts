/*
 * Drives the directive with a fake content control and a fake size watcher, and reads the result
 * from the inline styles of the bar and of the first content element. Scroll events and size
 * reports happen only when a test asks for them, apart from the report made on observing. The
 * setup order matters: the watcher is replaced before the host is created, because the directive
 * builds one with its fields, and the bar's height is faked before the first change detection,
 * which already measures it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { BAR_TRANSITION, ScrollContent } from './hide-header-on-scroll.directive';
import { SharedModule } from './shared.module';

/** Stands in for the browser's size watcher so size reports happen when a test says. */
class FakeResizeObserver {
  static last?: FakeResizeObserver;
  observed: Element[] = [];
  disconnected = false;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }

  observe(element: Element): void {
    this.observed.push(element);
    // Reports synchronously, inside the directive's ngOnInit, so bar and offset are already sized
    // when the first change detection returns.
    this.report();
  }

  unobserve(): void {
    this.observed = [];
  }

  disconnect(): void {
    this.disconnected = true;
    this.observed = [];
  }

  report(): void {
    // The directive ignores the entries and measures the bar itself, so an empty list is enough.
    this.callback([], this as unknown as ResizeObserver);
  }
}

class FakeContent implements ScrollContent {
  scrollEvents = false;
  readonly ionScrollStart = new Subject<unknown>();
  readonly ionScroll = new Subject<CustomEvent<{ scrollTop: number; deltaY: number }>>();
  readonly scrollElement = document.createElement('div');
  readonly first = document.createElement('section');

  constructor() {
    // There is no slot in here, so the directive falls back to the scroll element's first child,
    // which is this section.
    this.scrollElement.append(this.first, document.createElement('section'));
  }

  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scrollElement);
  }

  scroll(scrollTop: number, deltaY: number): void {
    this.ionScroll.next(new CustomEvent('ionScroll', { detail: { scrollTop, deltaY } }));
  }

  get listened(): boolean {
    return this.ionScroll.observed || this.ionScrollStart.observed;
  }
}

@Component({
  template: `<header appHideHeaderOnScroll [scrollContent]="content()"></header>`,
  imports: [SharedModule],
})
class HostComponent {
  readonly content = signal<ScrollContent | undefined>(undefined);
}

const S = 20;
const H = 56;
/**
 * 20 + 56 = 76: the translation that cancels the bar's negative margin of the same size. With a
 * translation of 0 that margin alone keeps the bar out of view.
 */
const SHOWN = `translateY(${S + H}px)`;
const HIDDEN = 'translateY(0px)';

describe('HideHeaderOnScroll', () => {
  let fixture: ComponentFixture<HostComponent>;
  let content: FakeContent;
  let bar: HTMLElement;
  let height: number;

  beforeEach(async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    // A plain pixel length is parsed as it stands, so no probe element is needed to resolve the
    // inset.
    document.documentElement.style.setProperty('--ion-safe-area-top', `${S}px`);
    fixture = TestBed.createComponent(HostComponent);
    content = new FakeContent();
    fixture.componentInstance.content.set(content);
    bar = fixture.nativeElement.querySelector('header');
    height = H;
    // A getter, so that a test can resize the bar by assigning height; the directive notices at
    // its next measurement.
    Object.defineProperty(bar, 'offsetHeight', { configurable: true, get: () => height });
    fixture.detectChanges();
    // Lets the promise for the scroll element resolve; only then does the first content element
    // get its margin, from the offset stored by the earlier size report.
    await fixture.whenStable();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.style.removeProperty('--ion-safe-area-top');
  });

  function watcher(): FakeResizeObserver {
    const last = FakeResizeObserver.last;
    if (!last) {
      throw new Error('no size watcher was made');
    }
    return last;
  }

  it('sizes the bar once more in the first frame, before any later size report', async () => {
    height = 90;
    // Callbacks of one frame run in the order they were requested, so the directive's own has run
    // before this one resolves. No report is made after the height changes, so the 110 px below
    // can only come from that frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(bar.style.marginTop).toBe(`-${S + 90}px`);
    expect(content.first.style.marginTop).toBe(`${S + 90}px`);
  });

  it('offsets bar and content by inset plus bar height at each size report', () => {
    expect(content.scrollEvents).toBe(true);
    expect(bar.style.marginTop).toBe(`-${S + H}px`);
    expect(bar.style.transform).toBe(SHOWN);
    expect(content.first.style.marginTop).toBe(`${S + H}px`);
    expect(bar.style.willChange).toBe('transform');

    height = 80;
    watcher().report();
    expect(bar.style.marginTop).toBe(`-${S + 80}px`);
    expect(bar.style.transform).toBe(`translateY(${S + 80}px)`);
    expect(content.first.style.marginTop).toBe(`${S + 80}px`);
  });

  // Each event is [scrollTop, deltaY], and the bar hides only when scrollTop is above the height
  // of 56 and deltaY is positive. In the reversing case deltaY counts from where the scroll began,
  // at 280: at 330 it is still 50, so the bar stays hidden although the content moves back, and at
  // 280 it is 0 and the bar returns.
  const sequences: { name: string; events: [number, number][]; expected: string[] }[] = [
    { name: 'offset exactly H', events: [[H, 10]], expected: [SHOWN] },
    { name: 'beyond H scrolling down', events: [[H + 1, 10]], expected: [HIDDEN] },
    { name: 'beyond H with no distance yet', events: [[300, 0]], expected: [SHOWN] },
    { name: 'scrolling down within the first H pixels', events: [[H - 6, 40]], expected: [SHOWN] },
    {
      name: 'reversing within one scroll stays hidden while the distance is positive',
      events: [
        [400, 120],
        [330, 50],
        [290, 10],
        [280, 0],
      ],
      expected: [HIDDEN, HIDDEN, HIDDEN, SHOWN],
    },
    {
      name: 'back within H while the distance is still positive',
      events: [
        [200, 150],
        [H, 6],
      ],
      expected: [HIDDEN, SHOWN],
    },
    { name: 'scrolling up', events: [[500, -30]], expected: [SHOWN] },
  ];

  it.each(sequences)('translation per scroll event: $name', ({ events, expected }) => {
    const seen = events.map(([scrollTop, deltaY]) => {
      // The style is read after every event, since the next one overwrites it.
      content.scroll(scrollTop, deltaY);
      return bar.style.transform;
    });
    expect(seen).toEqual(expected);
  });

  it('reads the bar height anew at every scroll event', () => {
    height = 120;
    // 100 is not above the new height of 120, so the bar stays shown, at 140 px. A remembered
    // height of 56 would have hidden it.
    content.scroll(100, 20);
    expect(bar.style.transform).toBe(`translateY(${S + 120}px)`);
  });

  it('shows a hidden bar again at a size report', () => {
    content.scroll(400, 50);
    expect(bar.style.transform).toBe(HIDDEN);
    watcher().report();
    expect(bar.style.transform).toBe(SHOWN);
  });

  it('sets the transition at the first scroll start only', () => {
    content.scroll(10, 10);
    expect(bar.style.transition).toBe('');
    content.ionScrollStart.next({});
    expect(bar.style.transition).toBe(BAR_TRANSITION);
    // A marker value: if the directive still listened to scroll starts, the next one would
    // overwrite it.
    bar.style.transition = 'none';
    content.ionScrollStart.next({});
    expect(bar.style.transition).toBe('none');
  });

  it('follows a new content binding and lets go of the old one', async () => {
    const next = new FakeContent();
    fixture.componentInstance.content.set(next);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(content.listened).toBe(false);
    expect(next.scrollEvents).toBe(true);

    // The old content may no longer move the bar: these same numbers hide it when they come from
    // the new one.
    content.scroll(400, 50);
    expect(bar.style.transform).toBe(SHOWN);
    next.scroll(400, 50);
    expect(bar.style.transform).toBe(HIDDEN);

    watcher().report();
    expect(next.first.style.marginTop).toBe(`${S + H}px`);
  });

  it('releases its listeners and the size watcher on destroy', () => {
    // Checked before the destroy as well, so that the false afterwards proves a release and not
    // that nothing was ever subscribed.
    expect(content.listened).toBe(true);
    fixture.destroy();
    expect(content.listened).toBe(false);
    expect(watcher().disconnected).toBe(true);
  });
});
