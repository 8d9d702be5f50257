CREATE TABLE "experience_records" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"kind" text NOT NULL,
	"title" text NOT NULL,
	"experience" integer NOT NULL,
	"link_id" bigint DEFAULT 0 NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "level_upgrades" (
	"user_id" bigint PRIMARY KEY NOT NULL,
	"grade" smallint NOT NULL
);
--> statement-breakpoint
ALTER TABLE "experience_records" ADD CONSTRAINT "experience_records_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "level_upgrades" ADD CONSTRAINT "level_upgrades_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "experience_records_user" ON "experience_records" USING btree ("user_id","created_at");