import { defineConfig } from 'drizzle-kit';

// `npm run db:generate` writes the SQL of a schema change into server/db/migrations.
export default defineConfig({
  dialect: 'postgresql',
  schema: './server/db/schema.ts',
  out: './server/db/migrations',
});
