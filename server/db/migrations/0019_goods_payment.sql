CREATE TABLE "balance_records" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"change" numeric(12, 2) NOT NULL,
	"balance" numeric(12, 2) NOT NULL,
	"title" text NOT NULL,
	"order_no" text DEFAULT '' NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "pay_password_locks" (
	"user_id" bigint PRIMARY KEY NOT NULL,
	"wrong" integer DEFAULT 0 NOT NULL,
	"locked_until" timestamp with time zone
);
--> statement-breakpoint
ALTER TABLE "goods_orders" ADD COLUMN "paid" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "goods_orders" ADD COLUMN "pay_type" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "balance_records" ADD CONSTRAINT "balance_records_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "pay_password_locks" ADD CONSTRAINT "pay_password_locks_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "balance_records_user" ON "balance_records" USING btree ("user_id");