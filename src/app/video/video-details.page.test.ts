import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { Action, ActionsSubject } from '@ngrx/store';
import { BehaviorSubject, Observable } from 'rxjs';

import { aVideo, ContentHarness, setUpContentStore } from '../../testing/content-fixtures';
import { CategoryActionTypes } from '../content/category.actions';
import { AddVideos, LoadVideos, VideoActionTypes } from '../content/video.actions';
import { Video } from '../content/records';
import { PhoneBridge } from '../core/phone-bridge.service';
import { VideoDetailsPage } from './video-details.page';

describe('VideoDetailsPage', () => {
  let harness: ContentHarness;
  let params: BehaviorSubject<ParamMap>;
  let query: BehaviorSubject<ParamMap>;
  let dispatched: Action[];
  let openExternal: ReturnType<typeof vi.fn>;

  function createPage(): VideoDetailsPage {
    const page = TestBed.runInInjectionContext(() => new VideoDetailsPage());
    page.ngOnInit();
    return page;
  }

  function latest<T>(stream: Observable<T>): T | undefined {
    let value: T | undefined;
    stream.subscribe((next) => (value = next)).unsubscribe();
    return value;
  }

  beforeEach(() => {
    params = new BehaviorSubject(convertToParamMap({ id: 'v-2' }));
    query = new BehaviorSubject(convertToParamMap({ title: 'Palabra Viva' }));
    openExternal = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
        { provide: PhoneBridge, useValue: { openExternal } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    harness = setUpContentStore([]);
    dispatched = [];
    TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
  });

  it('asks for the video on every id, and for the categories once, after the first id', () => {
    const page = createPage();
    params.next(convertToParamMap({ id: 'v-3' }));
    page.ngOnDestroy();
    params.next(convertToParamMap({ id: 'v-4' }));

    expect(
      dispatched
        .filter((action) => !action.type.startsWith('@ngrx'))
        .map((action) => [action.type, (action as { payload?: unknown }).payload]),
    ).toEqual([
      [VideoActionTypes.EnsureLoaded, { ids: ['v-2'] }],
      [CategoryActionTypes.EnsureLoadedCategories, undefined],
      [VideoActionTypes.EnsureLoaded, { ids: ['v-3'] }],
    ]);
  });

  it('shows the latest heading, also to a late reader; a missing one is none', () => {
    const page = createPage();
    const seen: (string | undefined)[] = [];
    const reading = page.title$.subscribe((title) => seen.push(title));
    query.next(convertToParamMap({ title: 'Vídeo' }));
    expect(latest(page.title$)).toBe('Vídeo');
    query.next(convertToParamMap({}));
    reading.unsubscribe();
    expect(seen).toEqual(['Palabra Viva', 'Vídeo', undefined]);
    expect(latest(page.title$)).toBeUndefined();
  });

  it('shows each record once, with the addresses the player needs', () => {
    const page = createPage();
    const seen: unknown[] = [];
    page.view$.subscribe((view) => seen.push(view));
    harness.store.dispatch(
      new AddVideos({ videos: [aVideo('v-2', { title: 'Oración', description: 'Uno\nDos' })] }),
    );
    // Another record arriving leaves this one as it was: no new view for the player.
    harness.store.dispatch(new AddVideos({ videos: [aVideo('v-9')] }));
    expect(seen).toEqual([
      undefined,
      {
        id: 'v-2',
        title: 'Oración',
        description: 'Uno\nDos',
        src: 'https://media.test/v-2/index.m3u8',
        poster: 'https://media.test/v-2/b.jpg',
      },
    ]);
  });

  it('follows the collection and the id, taking the first record with that id', () => {
    const page = createPage();
    const seen: (Video | undefined)[] = [];
    page.video$.subscribe((video) => seen.push(video));
    const first = aVideo('v-2', { title: 'primero' });
    harness.store.dispatch(new AddVideos({ videos: [aVideo('v-1'), first] }));
    params.next(convertToParamMap({ id: 'v-1' }));
    harness.store.dispatch(new LoadVideos({ videos: [] }));

    expect(seen.map((video) => video?.title)).toEqual([
      undefined,
      'primero',
      'Vídeo v-1',
      undefined,
    ]);
    expect(latest(page.video$)).toBeUndefined();
  });

  it('hands the opener’s answer back and logs its failure silently', async () => {
    const page = createPage();
    openExternal.mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('sin navegador'));
    await expect(page.open('https://web.test/donar')).resolves.toBe(true);
    await expect(page.open('https://web.test/donar')).resolves.toBeUndefined();
    expect(harness.errorLog.entries.map((entry) => (entry.error as Error).message)).toEqual([
      'sin navegador',
    ]);
  });
});
