import { EnvironmentInjector, inject, Injectable, runInInjectionContext } from '@angular/core';
import { Title } from '@angular/platform-browser';
import {
  ActivatedRouteSnapshot,
  Params,
  RouterStateSnapshot,
  TitleStrategy,
} from '@angular/router';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map, Observable, Subscription } from 'rxjs';

import { nameOf, titleOf } from '../../content/records';
import { selectCategoryById, selectVideoById } from '../../content/selectors';
import { ID_PARAM } from '../../navigation/addresses';

/** The start page's title, and the end of every screen's. */
export const APP_NAME = 'Merivo TV';

/**
 * The name a screen's title takes once its record is known (`undefined` or empty
 * until then), from the route's parameters. Called in the root injector's context.
 */
export type TitleName = (params: Params) => Observable<string | undefined>;

/** Route data key of a `TitleName`; the route's `title` is the text shown meanwhile. */
export const TITLE_NAME = 'titleName';

/** The route's `id` when it is a text. */
function idOf(params: Params): string | undefined {
  const id: unknown = params[ID_PARAM];
  return typeof id === 'string' ? id : undefined;
}

/** The name of the category whose id is the route's `id`: a preacher, a show, a programme. */
export const categoryTitle: TitleName = (params) =>
  inject(Store)
    .select(selectCategoryById(idOf(params)))
    .pipe(map((record) => record && nameOf(record)));

/** The title of the video whose id is the route's `id`. */
export const videoTitleName: TitleName = (params) =>
  inject(Store)
    .select(selectVideoById(idOf(params)))
    .pipe(map((record) => record && titleOf(record)));

/**
 * Every screen's document title is "<name> · Merivo TV", so that the history, the
 * browser's tabs and screen readers tell one screen from another. The name is the
 * route's `title`; a route with a `TitleName` takes the record's name as soon as the
 * store holds it, and keeps following it while the screen is shown.
 */
@Injectable()
export class AppTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly injector = inject(EnvironmentInjector);
  private following?: Subscription;

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.following?.unsubscribe();
    this.following = undefined;
    const fallback = this.buildTitle(snapshot);
    this.show(fallback);
    let route: ActivatedRouteSnapshot = snapshot.root;
    let params: Params = { ...route.params };
    while (route.firstChild) {
      route = route.firstChild;
      params = { ...params, ...route.params };
    }
    const name: unknown = route.data[TITLE_NAME];
    if (typeof name === 'function') {
      const names = runInInjectionContext(this.injector, () => (name as TitleName)(params));
      this.following = names
        .pipe(distinctUntilChanged())
        .subscribe((known) => this.show(known?.trim() || fallback));
    }
  }

  private show(name: string | undefined): void {
    this.title.setTitle(name ? `${name} · ${APP_NAME}` : APP_NAME);
  }
}
