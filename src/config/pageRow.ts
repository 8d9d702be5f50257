// A row of the page registry as written: its package is the file or block that holds it.
// The kit's contracts alone: the kit's index loads the kit, which loads the registry.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import type { PageRow } from '@/kit/types';

export type PackageRow = Omit<PageRow, 'package'>;
