/*
 * Keeps three things in step: the page files on disk, the per-package file tables and the page
 * registry. A package root missing from the main table's exclusions shows up here as a file listed
 * twice.
 */
import { describe, expect, test } from 'vitest';
import { packageOfTable } from '../../build/chunks';
import { allPages, packageRoots } from '@/config/pages';
import { filesOf, fileOfRoute, loadPage, tableModuleOf } from './pages-loader';
import NotFound from './shell/NotFound.vue';

const pages = await allPages();
/**
 * The glob is lazy, so only its keys are used and no page loads.
 */
const allPageFiles = Object.keys(
  import.meta.glob(['/src/pages/**/*.vue', '!/src/pages/**/components/**']),
).sort();

describe('page file tables', () => {
  test('every page file is in exactly one table, the one of its registry package', async () => {
    const tables = await Promise.all(
      ['main', ...packageRoots].map(async (pkg) => [pkg, await filesOf(pkg)] as const),
    );
    // Duplicates are kept on purpose: a Set would hide a file that sits in two tables.
    const listed = tables.flatMap(([, files]) => Object.keys(files)).sort();
    expect(listed).toEqual(allPageFiles);
    const tableOf = new Map(
      tables.flatMap(([pkg, files]) => Object.keys(files).map((f) => [f, pkg] as const)),
    );
    // Registry rows whose file is not written yet are in no table and are passed over.
    const misplaced = pages.filter(
      (p) => tableOf.has(fileOfRoute(p.path)) && tableOf.get(fileOfRoute(p.path)) !== p.package,
    );
    expect(misplaced.map((p) => p.path)).toEqual([]);
  });

  test("each package's table module and rows module are known to the bundler as that package's", () => {
    for (const pkg of packageRoots) {
      // For "pages/index/index" this leaves "index-index.ts", the name both modules share.
      const name = tableModuleOf(pkg).slice('./pageFiles/'.length);
      expect(packageOfTable(`/app/src/kit/pageFiles/${name}`)).toBe(pkg);
      expect(packageOfTable(`/app/src/config/pageRows/${name}`)).toBe(pkg);
    }
    expect(packageOfTable('/app/src/kit/pageFiles/nope.ts')).toBeNull();
  });

  test('opens a written page of a package and the page-not-found page for an unwritten route', async () => {
    const written = pages.find(
      (p) => p.package === 'pages/goods' && allPageFiles.includes(fileOfRoute(p.path)),
    )!;
    // The identity comparison works because markRaw returns the same object.
    expect(await loadPage(written.path)).not.toBe(NotFound);
    expect(await loadPage('/pages/goods/nope/index')).toBe(NotFound);
  });
});
