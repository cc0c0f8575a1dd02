/*
 * Defines the messages that the category part of the store understands. Each action pairs a type
 * string from the enum with the payload that belongs to it, and the union at the end lets code
 * that checks the type see the matching payload. Three actions are classes and can be created with
 * new; the others are interfaces, which exist only for the type checker and describe plain objects
 * of that shape.
 */
import { Action } from '@ngrx/store';
import { Update } from '@ngrx/entity';

import { Category } from './records';

/**
 * The store tells actions apart by these strings at run time, so each has to stay unique among all
 * the actions of the app.
 */
export enum CategoryActionTypes {
  EnsureLoadedCategories = '[Category] Ensure Loaded Categories',
  LoadCategories = '[Category] Load Categories',
  AddCategory = '[Category] Add Category',
  UpsertCategory = '[Category] Upsert Category',
  AddCategories = '[Category] Add Categories',
  UpsertCategories = '[Category] Upsert Categories',
  UpdateCategory = '[Category] Update Category',
  UpdateCategories = '[Category] Update Categories',
  DeleteCategory = '[Category] Delete Category',
  DeleteCategories = '[Category] Delete Categories',
  ClearCategories = '[Category] Clear Categories',
}

/**
 * Has no payload because it only asks that the listing be there: repeated during or after a
 * successful load, it causes no second request.
 */
export class EnsureLoadedCategories implements Action {
  /**
   * A readonly field set to an enum member gets that member as its type, not the whole enum;
   * narrowing the union depends on this.
   */
  readonly type = CategoryActionTypes.EnsureLoadedCategories;
}

export class LoadCategories implements Action {
  readonly type = CategoryActionTypes.LoadCategories;
  constructor(readonly payload: { categories: Category[] }) {}
}

export class AddCategory implements Action {
  readonly type = CategoryActionTypes.AddCategory;
  constructor(readonly payload: { category: Category }) {}
}

export interface UpsertCategory extends Action {
  readonly type: CategoryActionTypes.UpsertCategory;
  readonly payload: { category: Category };
}
export interface AddCategories extends Action {
  readonly type: CategoryActionTypes.AddCategories;
  readonly payload: { categories: Category[] };
}
export interface UpsertCategories extends Action {
  readonly type: CategoryActionTypes.UpsertCategories;
  readonly payload: { categories: Category[] };
}
/**
 * An Update holds the id and only the changed fields, not a whole record.
 */
export interface UpdateCategory extends Action {
  readonly type: CategoryActionTypes.UpdateCategory;
  readonly payload: { category: Update<Category> };
}
export interface UpdateCategories extends Action {
  readonly type: CategoryActionTypes.UpdateCategories;
  readonly payload: { categories: Update<Category>[] };
}
export interface DeleteCategory extends Action {
  readonly type: CategoryActionTypes.DeleteCategory;
  readonly payload: { id: string };
}
export interface DeleteCategories extends Action {
  readonly type: CategoryActionTypes.DeleteCategories;
  readonly payload: { ids: string[] };
}
export interface ClearCategories extends Action {
  readonly type: CategoryActionTypes.ClearCategories;
}

/**
 * An action left out of this union is unknown to code typed with it, so a new one has to be added
 * here too.
 */
export type CategoryActionsUnion =
  | EnsureLoadedCategories
  | LoadCategories
  | AddCategory
  | UpsertCategory
  | AddCategories
  | UpsertCategories
  | UpdateCategory
  | UpdateCategories
  | DeleteCategory
  | DeleteCategories
  | ClearCategories;
