// `npm run db:reset`: empties the sample server's database (the data folder's, or DATABASE_URL's)
// and writes the sample rows again; stored files go too.
import { objectStoreOf } from '../objects/blobs';
import { closeDatabase } from './client';
import { reseed, startDatabase } from './start';

const open = await startDatabase();
await open.db.transaction((tx) => reseed(tx));
await (await objectStoreOf(open)).clear();
await closeDatabase();
console.log(
  `sample server database reset (${open.setting.kind === 'server' ? 'DATABASE_URL' : open.setting.kind})`,
);
