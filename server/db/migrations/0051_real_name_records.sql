CREATE TABLE "real_name_records" (
	"user_id" bigint PRIMARY KEY NOT NULL,
	"real_name" text NOT NULL,
	"phone" text NOT NULL,
	"id_card" text NOT NULL,
	"certified_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "live_rooms" ADD COLUMN "group_seq" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "real_name_records" ADD CONSTRAINT "real_name_records_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;