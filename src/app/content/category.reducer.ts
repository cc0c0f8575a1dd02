import { createEntityAdapter, EntityState, Update } from '@ngrx/entity';

import { CategoryActionsUnion, CategoryActionTypes } from './category.actions';
import { Category, recordKey } from './records';

export interface CategoryState extends EntityState<Category> {
  /** The whole listing has arrived; single records that screens add do not count. */
  readonly listed: boolean;
}

export const categoryAdapter = createEntityAdapter<Category>({
  // Records are filed under recordKey(id), so whatever addresses the collection by id must convert
  // it the same way.
  selectId: (category) => recordKey(category.id),
});

export const initialCategoryState: CategoryState = categoryAdapter.getInitialState({
  listed: false,
});

export function categoryReducer(
  state: CategoryState = initialCategoryState,
  action: CategoryActionsUnion,
): CategoryState {
  switch (action.type) {
    case CategoryActionTypes.LoadCategories: {
      // The listing replaces the collection in its own order, but a record that
      // AddCategory brought in meanwhile and the listing lacks is kept after it.
      const loaded = categoryAdapter.addMany(
        action.payload.categories,
        categoryAdapter.removeAll(state),
      );
      const kept = state.ids.flatMap((id) => {
        const record = Object.hasOwn(state.entities, id) ? state.entities[id] : undefined;
        return record && !Object.hasOwn(loaded.entities, id) ? [record] : [];
      });
      return { ...categoryAdapter.addMany(kept, loaded), listed: true };
    }
    case CategoryActionTypes.AddCategory:
      return categoryAdapter.addOne(action.payload.category, state);
    case CategoryActionTypes.UpsertCategory:
      return categoryAdapter.upsertOne(action.payload.category, state);
    case CategoryActionTypes.AddCategories:
      return categoryAdapter.addMany(action.payload.categories, state);
    case CategoryActionTypes.UpsertCategories:
      return categoryAdapter.upsertMany(action.payload.categories, state);
    case CategoryActionTypes.UpdateCategory:
      return categoryAdapter.updateOne(keyed(action.payload.category), state);
    case CategoryActionTypes.UpdateCategories:
      return categoryAdapter.updateMany(action.payload.categories.map(keyed), state);
    case CategoryActionTypes.DeleteCategory:
      return categoryAdapter.removeOne(recordKey(action.payload.id), state);
    case CategoryActionTypes.DeleteCategories:
      return categoryAdapter.removeMany(action.payload.ids.map(recordKey), state);
    case CategoryActionTypes.ClearCategories:
      return { ...categoryAdapter.removeAll(state), listed: false };
    default:
      return state;
  }
}

/** A change record addressed by the collection's key instead of the record's id. */
function keyed(update: Update<Category>): Update<Category> {
  return { ...update, id: recordKey(update.id) };
}
