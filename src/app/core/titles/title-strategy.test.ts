/*
 * Drives AppTitleStrategy through a real router and reads the document title after each step.
 * setUp registers one route with a plain title, one whose name comes from a subject the test
 * controls, and one whose name comes from the category store. Navigations are awaited because they
 * finish asynchronously; a name emitted afterwards reaches the title synchronously and is checked
 * at once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { provideRouter, Router, TitleStrategy } from '@angular/router';
import { provideStore, Store } from '@ngrx/store';
import { BehaviorSubject } from 'rxjs';

import { AddCategory } from '../../content/category.actions';
import { CONTENT_REDUCERS } from '../../content/reducers';
import { aCategory } from '../../../testing/content-fixtures';
import { AppTitleStrategy, categoryTitle, TITLE_NAME, TitleName } from './title-strategy';

@Component({ template: '' })
class Screen {}

function setUp() {
  // Starts at undefined, so the route's own title shows until the test emits a name.
  const late = new BehaviorSubject<string | undefined>(undefined);
  const lateName: TitleName = () => late;
  TestBed.configureTestingModule({
    providers: [
      provideStore(CONTENT_REDUCERS),
      { provide: TitleStrategy, useClass: AppTitleStrategy },
      provideRouter([
        { path: 'tab', component: Screen, title: 'Buscar' },
        { path: 'late', component: Screen, title: 'Vídeo', data: { [TITLE_NAME]: lateName } },
        {
          path: 'show/:id',
          children: [
            {
              path: '',
              component: Screen,
              title: 'Programa',
              data: { [TITLE_NAME]: categoryTitle },
            },
          ],
        },
      ]),
    ],
  });
  return {
    late,
    router: TestBed.inject(Router),
    store: TestBed.inject(Store),
    title: () => TestBed.inject(Title).getTitle(),
  };
}

describe('AppTitleStrategy', () => {
  it('names a screen by its route title', async () => {
    const { router, title } = setUp();
    await router.navigateByUrl('/tab');
    expect(title()).toBe('Buscar · Merivo TV');
  });

  it('takes the record name once known, and stops following it on leaving', async () => {
    const { router, late, title } = setUp();
    await router.navigateByUrl('/late');
    expect(title()).toBe('Vídeo · Merivo TV');
    // Trimmed, two spaces leave an empty string, which is falsy, so the route's title stays.
    late.next('  ');
    expect(title()).toBe('Vídeo · Merivo TV');
    late.next('Nehemías');
    expect(title()).toBe('Nehemías · Merivo TV');
    await router.navigateByUrl('/tab');
    // The navigation made updateTitle unsubscribe from this subject; otherwise this emission would
    // overwrite the new screen's title.
    late.next('Otro');
    expect(title()).toBe('Buscar · Merivo TV');
  });

  it('reads the category named by the id of a parent route', async () => {
    const { router, store, title } = setUp();
    // The shown route has an empty path and cat-1 belongs to its parent; the strategy merges
    // parameters from the root down before it calls categoryTitle.
    await router.navigateByUrl('/show/cat-1');
    expect(title()).toBe('Programa · Merivo TV');
    store.dispatch(new AddCategory({ category: aCategory('cat-1', { name: 'Palabra Viva' }) }));
    expect(title()).toBe('Palabra Viva · Merivo TV');
  });
});
