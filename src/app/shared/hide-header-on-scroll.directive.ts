import {
  AfterViewInit,
  Directive,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
} from '@angular/core';
import { Observable, Subscription, take } from 'rxjs';

/** What the behaviour needs of the page's content control (Ionic's `IonContent` fits). */
export interface ScrollContent {
  scrollEvents: boolean;
  readonly ionScrollStart: Observable<unknown>;
  readonly ionScroll: Observable<CustomEvent<{ scrollTop: number; deltaY: number }>>;
  getScrollElement(): Promise<HTMLElement>;
}

/** Set once at the first scroll start; later moves of the bar, resizes included, animate. */
export const BAR_TRANSITION = 'transform 300ms ease-in';

/**
 * The top safe-area inset in pixels, resolved the way Ionic resolves it: the custom
 * property holds an unresolved `env()`/`var()` expression, so a probe element turns
 * it into a used length.
 */
export function safeAreaTop(document: Document): number {
  const declared = getComputedStyle(document.documentElement)
    .getPropertyValue('--ion-safe-area-top')
    .trim();
  if (/^-?\d+(\.\d+)?px$/.test(declared)) {
    return parseFloat(declared);
  }
  let probe = probes.get(document);
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding-top:var(--ion-safe-area-top,0px);';
    document.body.appendChild(probe);
    probes.set(document, probe);
  }
  return parseFloat(getComputedStyle(probe).paddingTop) || 0;
}

// One probe per document, left in place: adding and removing one at every reading
// invalidated the page's styles each time, so the browser worked them out twice.
const probes = new WeakMap<Document, HTMLElement>();

/**
 * Slides the fixed top bar it is attached to out of view while the content scrolls
 * down past the bar, and back in otherwise. At rest the bar is pulled up by its own
 * height with a negative margin and drawn back in place with a translation, so the
 * content runs under it; hiding and showing then touch only the translation and
 * never lay the page out.
 */
@Directive({
  selector: '[appHideHeaderOnScroll]',
  standalone: false,
})
export class HideHeaderOnScroll implements OnInit, AfterViewInit, OnDestroy {
  private readonly bar: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  private readonly sizeWatcher = new ResizeObserver(() => this.size());
  private listeners: Subscription[] = [];
  private firstFrame = 0;
  private content?: ScrollContent | null;
  private firstContentElement?: HTMLElement;
  // Cached at each size report: resolving it needs a probe element, which would lay
  // the page out at every scroll event.
  private inset = 0;
  private offset?: number;

  @Input() set scrollContent(content: ScrollContent | null | undefined) {
    this.bind(content);
  }

  constructor() {
    this.bar.style.willChange = 'transform';
  }

  ngOnInit(): void {
    this.sizeWatcher.observe(this.bar, { box: 'border-box' });
  }

  // The watcher's first report comes a frame after the page is first drawn; sizing once
  // the bar's content is rendered places bar and content before that first drawing,
  // so the page does not jump when the report arrives (benchmark row 3: home's CLS 0.13).
  ngAfterViewInit(): void {
    this.firstFrame = requestAnimationFrame(() => this.size());
  }

  ngOnDestroy(): void {
    cancelAnimationFrame(this.firstFrame);
    this.stopListening();
    this.sizeWatcher.disconnect();
  }

  private bind(content: ScrollContent | null | undefined): void {
    this.stopListening();
    this.content = content;
    this.firstContentElement = undefined;
    if (!content) {
      return;
    }
    content.scrollEvents = true;
    // Scroll events only move the bar, writing its style directly: nothing here marks
    // a view for change detection.
    this.listeners.push(
      content.ionScrollStart.pipe(take(1)).subscribe(() => {
        this.bar.style.transition = BAR_TRANSITION;
      }),
      content.ionScroll.subscribe((event) => this.scrolled(event.detail)),
    );
    void this.findFirstElement(content);
  }

  private size(): void {
    this.inset = safeAreaTop(this.bar.ownerDocument);
    const offset = this.inset + this.bar.offsetHeight;
    this.offset = offset;
    this.bar.style.marginTop = `${-offset}px`;
    this.translate(offset);
    if (this.firstContentElement) {
      this.firstContentElement.style.marginTop = `${offset}px`;
    }
  }

  private scrolled({ scrollTop, deltaY }: { scrollTop: number; deltaY: number }): void {
    const height = this.bar.offsetHeight;
    this.translate(scrollTop > height && deltaY > 0 ? 0 : this.inset + height);
  }

  private translate(y: number): void {
    this.bar.style.transform = `translateY(${y}px)`;
  }

  private async findFirstElement(content: ScrollContent): Promise<void> {
    const scrollElement = await content.getScrollElement();
    // Ionic renders the page's children through a slot inside the scroll element.
    const slot = scrollElement.querySelector('slot:not([name])');
    const first =
      slot instanceof HTMLSlotElement
        ? slot.assignedElements()[0]
        : scrollElement.firstElementChild;
    if (this.content !== content || !(first instanceof HTMLElement)) {
      return;
    }
    this.firstContentElement = first;
    if (this.offset !== undefined) {
      first.style.marginTop = `${this.offset}px`;
    }
  }

  private stopListening(): void {
    this.listeners.forEach((listener) => listener.unsubscribe());
    this.listeners = [];
  }
}
