// `npm run db:reset`: empties the sample server's database (the data folder's, or DATABASE_URL's)
// and writes the sample rows again; stored files go too.
import { objectStoreOf } from '../objects/blobs';
import { closeDatabase } from './client';
import { FolderInUseError } from './folderLock';
import { reseed, startDatabase } from './start';

const open = await startDatabase().catch((err: unknown) => {
  // A running server holds the data folder: the reset would pull the rows from under it.
  if (err instanceof FolderInUseError) {
    console.error(`db:reset: ${err.message} (stop the server first)`);
    process.exit(1);
  }
  throw err;
});
await open.db.transaction((tx) => reseed(tx));
await (await objectStoreOf(open)).clear();
await closeDatabase();
console.log(
  `sample server database reset (${open.setting.kind === 'server' ? 'DATABASE_URL' : open.setting.kind})`,
);
