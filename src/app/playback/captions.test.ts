import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { PLAYBACK_LIBRARIES } from './libraries';
import { plyrConstructorOf } from './plyr';
import { PREFER_NATIVE_HLS } from './stream-loader';
import { WebPlayerComponent } from './web-player.component';

/** The part of a TextTrackList Plyr reads, with the events the element sends. */
class FakeTrackList extends EventTarget {
  [index: number]: FakeTrack;
  length = 0;
  add(track: FakeTrack): void {
    this[this.length] = track;
    this.length += 1;
    this.dispatchEvent(Object.assign(new Event('addtrack'), { track }));
  }
  *[Symbol.iterator](): IterableIterator<FakeTrack> {
    for (let index = 0; index < this.length; index += 1) {
      yield this[index];
    }
  }
}

class FakeTrack extends EventTarget {
  mode: TextTrackMode = 'disabled';
  readonly activeCues: { getCueAsHTML(): DocumentFragment }[] = [];
  constructor(
    readonly kind: TextTrackKind,
    readonly language: string,
    readonly label: string,
  ) {
    super();
  }
}

// The element's own HLS playback (Safari, iOS) reads the stream's subtitle renditions
// itself and adds them to `textTracks` once it has read the master playlist, after the
// surface was made. The real surface, in jsdom, must offer them then.
describe('captions on the native path', () => {
  it('a Spanish track the element adds later brings the control, which switches it', async () => {
    // Plyr asks media queries (pointer, reduced motion), which jsdom cannot answer.
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener: () => undefined }));
    // Plyr tells tracks apart by class, which jsdom does not have.
    vi.stubGlobal('TextTrack', FakeTrack);
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    const tracks = new FakeTrackList();
    vi.spyOn(HTMLMediaElement.prototype, 'textTracks', 'get').mockReturnValue(
      tracks as unknown as TextTrackList,
    );
    TestBed.configureTestingModule({
      declarations: [WebPlayerComponent],
      providers: [
        provideRouter([]),
        { provide: PREFER_NATIVE_HLS, useValue: true },
        {
          provide: PLAYBACK_LIBRARIES,
          useValue: {
            hls: () => Promise.reject(new Error('not on the native path')),
            plyr: async () => plyrConstructorOf(await import('plyr')),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(WebPlayerComponent);
    fixture.componentRef.setInput('src', 'https://media.example.org/vod/index.m3u8');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const container = (): HTMLElement | null => host.querySelector('.plyr');
    const button = (): HTMLButtonElement | null =>
      host.querySelector('button[data-plyr="captions"]');
    await vi.waitFor(() => expect(container()).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve));
    expect(container()?.classList.contains('plyr--captions-enabled')).toBe(false);

    const spanish = new FakeTrack('subtitles', 'es', 'Español');
    tracks.add(spanish);
    expect(container()?.classList.contains('plyr--captions-enabled')).toBe(true);
    expect(button()?.getAttribute('aria-pressed')).toBe('false');

    // On: the track loads its cues ("hidden": the surface draws them itself) and the
    // surface shows its caption area; off: the area goes, the button says so.
    const state = () => [
      spanish.mode,
      button()?.getAttribute('aria-pressed'),
      container()?.classList.contains('plyr--captions-active'),
    ];
    button()?.click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(state()).toEqual(['hidden', 'true', true]);
    button()?.click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(state()).toEqual(['hidden', 'false', false]);
    fixture.destroy();
    vi.unstubAllGlobals();
  });
});
