CREATE TABLE "merchant_settlements" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"name" text NOT NULL,
	"real_name" text NOT NULL,
	"phone" text NOT NULL,
	"brand_category" integer NOT NULL,
	"type_id" integer NOT NULL,
	"category_id" integer NOT NULL,
	"keywords" text DEFAULT '' NOT NULL,
	"qualification_picture" jsonb NOT NULL,
	"handling_fee" text NOT NULL,
	"audit_status" smallint DEFAULT 1 NOT NULL,
	"denial_reason" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"merchant_id" bigint
);
--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "select_center_status" smallint DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "commission" numeric(12, 2);--> statement-breakpoint
ALTER TABLE "merchant_settlements" ADD CONSTRAINT "merchant_settlements_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "merchant_settlements" ADD CONSTRAINT "merchant_settlements_merchant_id_merchants_id_fk" FOREIGN KEY ("merchant_id") REFERENCES "public"."merchants"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "merchant_settlements_user" ON "merchant_settlements" USING btree ("user_id","created_at");--> statement-breakpoint
CREATE UNIQUE INDEX "merchant_settlements_open" ON "merchant_settlements" USING btree ("user_id") WHERE "merchant_settlements"."audit_status" in (1, 2);