// Cost of one collection change for the lists the home and search screens derive,
// at growing catalogue sizes, and of deriving them from a collection just loaded
// (what opening the screen costs). Run with tsx; prints one JSON object on stdout.
//   npx tsx bench/lists.ts [--sizes 1000,10000,100000]
// @ngrx/store ships partially compiled classes; in Node they need the JIT compiler.
import '@angular/compiler';
import { performance } from 'node:perf_hooks';

import { AddCategory, LoadCategories } from '../src/app/content/category.actions';
import { categoryReducer, initialCategoryState } from '../src/app/content/category.reducer';
import { Category } from '../src/app/content/records';
import { selectAllCategories } from '../src/app/content/selectors';
import {
  parents,
  preachersRoot,
  programmeCategories,
  stripOf,
} from '../src/app/highlights/highlights.lists';
import { programmeBlocks } from '../src/app/content/search.lists';

type Derive = (categories: readonly Category[]) => unknown;

interface Derivation {
  readonly screen: string;
  readonly name: string;
  readonly derive: Derive;
}

const PROGRAMME_CATEGORIES = 5;
// Runs left out at each size, while V8 is still compiling the functions for it.
const WARM_UP = 5;

/**
 * A catalogue shaped like the sample one: a preachers root, two programme roots with
 * five programme categories, and the rest split among preachers, shows and seasons.
 * Orders mix absent values and ties, as real catalogues do.
 */
export function catalogue(n: number): Category[] {
  const rest = n - 3 - PROGRAMME_CATEGORIES;
  const preachers = Math.round(rest * 0.2);
  const shows = Math.round(rest * 0.25);
  const seasons = rest - preachers - shows;
  const order = (i: number) => (i % 7 === 0 ? undefined : i % 13);
  const preacherIds = Array.from({ length: preachers }, (_, i) => `pr-${i}`);
  const catIds = Array.from({ length: PROGRAMME_CATEGORIES }, (_, i) => `cat-${i}`);
  const showIds = Array.from({ length: shows }, (_, i) => `show-${i}`);
  const records: Category[] = [
    { id: 'root-preachers', name: '[preachers] Oradores', childs: preacherIds },
    { id: 'root-programmes', name: '[categories] Programas', childs: catIds.slice(0, 4) },
    {
      id: 'root-programmes-2',
      name: '[categories] Especiales',
      hidden: true,
      childs: [catIds[4] ?? '', catIds[1] ?? ''],
    },
  ];
  catIds.forEach((id, c) =>
    records.push({
      id,
      name: `Categoría ${c}`,
      order: c,
      hidden: c === 4,
      childs: showIds.filter((_, s) => s % PROGRAMME_CATEGORIES === c),
    }),
  );
  preacherIds.forEach((id, i) =>
    records.push({ id, name: `Orador ${i}`, order: order(i), hidden: i % 50 === 3, childs: [] }),
  );
  // Seasons are dealt round-robin over the shows.
  const seasonsOf = showIds.map(() => [] as string[]);
  for (let k = 0; k < seasons; k++) {
    const s = k % shows;
    const id = `${showIds[s]}-s${seasonsOf[s]?.length ?? 0}`;
    seasonsOf[s]?.push(id);
    records.push({ id, name: `Temporada ${k}`, order: k % 3, childs: [] });
  }
  showIds.forEach((id, s) =>
    records.push({
      id,
      name: `Programa ${s}`,
      order: order(s),
      hidden: s % 40 === 12,
      childs: seasonsOf[s] ?? [],
    }),
  );
  return records;
}

/**
 * What each screen recomputes when the category collection changes, composed the
 * way the screens compose the list functions: the home screen's parents, preachers root, programme categories and one strip per section; the
 * search screen's default view.
 */
const DERIVATIONS: readonly Derivation[] = [
  {
    screen: 'home',
    name: 'parents, preachersRoot, programmeCategories, strips',
    derive: (categories) => {
      // The screen reads the parents through one memoised selection.
      const parentCategories = parents(categories);
      const root = preachersRoot(parentCategories);
      const sections = programmeCategories(categories, parentCategories) ?? [];
      return [stripOf(categories, root), ...sections.map((c) => stripOf(categories, c))];
    },
  },
  { screen: 'search', name: 'programmeBlocks', derive: programmeBlocks },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? NaN;
}

function timeOnce(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

function main(): void {
  const at = process.argv.indexOf('--sizes');
  const sizes = (at >= 0 ? (process.argv[at + 1] ?? '') : '1000,10000,100000')
    .split(',')
    .map(Number);
  const list = DERIVATIONS;
  const results = [];
  for (const n of sizes) {
    const records = catalogue(n);
    const state = categoryReducer(
      initialCategoryState,
      new LoadCategories({ categories: records }),
    );
    const runs = 21;
    const stages: Record<string, number[]> = { store: [], select: [] };
    const open: Record<string, number[]> = {};
    const total: number[] = [];
    for (const d of list) {
      stages[d.screen] = [];
      open[d.screen] = [];
    }
    for (let run = 0; run < runs + WARM_UP; run++) {
      // One change: a new category arrives, the collection is selected anew and
      // every derived list is recomputed from it. The first runs warm up.
      const added = { id: `new-${run}`, name: 'Nuevo', childs: [] };
      let next = state;
      let all: Category[] = [];
      const times: Record<string, number> = {
        store: timeOnce(
          () => (next = categoryReducer(state, new AddCategory({ category: added }))),
        ),
        select: timeOnce(() => (all = selectAllCategories.projector(next))),
      };
      for (const d of list) {
        times[d.screen] = timeOnce(() => d.derive(all));
      }
      // The same lists from a collection loaded anew, as from the listing's answer: new
      // records, so nothing derived before applies.
      const fresh = records.map((record) => structuredClone(record));
      const loaded = selectAllCategories.projector(
        categoryReducer(initialCategoryState, new LoadCategories({ categories: fresh })),
      );
      const opened = Object.fromEntries(
        list.map((d) => [d.screen, timeOnce(() => d.derive(loaded))]),
      );
      if (run >= WARM_UP) {
        for (const [screen, t] of Object.entries(opened)) {
          open[screen]?.push(t);
        }
        for (const [stage, t] of Object.entries(times)) {
          stages[stage]?.push(t);
        }
        total.push(Object.values(times).reduce((a, b) => a + b, 0));
      }
    }
    results.push({
      n,
      categories: records.length,
      medianMs: median(total),
      stagesMs: Object.fromEntries(Object.entries(stages).map(([k, v]) => [k, median(v)])),
      openMs: Object.fromEntries(Object.entries(open).map(([k, v]) => [k, median(v)])),
      runs,
    });
  }
  process.stdout.write(
    `${JSON.stringify({ derivations: list.map((d) => `${d.screen}: ${d.name}`), results })}\n`,
  );
}

main();
