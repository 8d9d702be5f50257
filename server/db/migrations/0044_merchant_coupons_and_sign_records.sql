CREATE TABLE "sign_records" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"title" text NOT NULL,
	"number" integer NOT NULL,
	"created_at" timestamp with time zone NOT NULL
);
--> statement-breakpoint
ALTER TABLE "coupons" ADD COLUMN "use_start_time" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "sign_records" ADD CONSTRAINT "sign_records_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "sign_records_user" ON "sign_records" USING btree ("user_id","created_at");