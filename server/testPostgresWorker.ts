// Set-up of each test file: with DATABASE_URL, the file's worker uses its own copy of the migrated
// template (see testPostgres.ts). Loaded only then, so the other files pay nothing for it.
if (process.env.MUHE_PG_TEMPLATE) await (await import('./testPostgres')).useWorkerDatabase();
export {};
