CREATE TABLE "points_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"user_id" bigint NOT NULL,
	"status" smallint DEFAULT 0 NOT NULL,
	"name" text NOT NULL,
	"image" text NOT NULL,
	"total_num" integer DEFAULT 1 NOT NULL,
	"user_address" text,
	"real_name" text,
	"user_phone" text,
	"express_name" text,
	"express_code" text,
	"tracking_number" text,
	"steps" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"delivered_at" timestamp with time zone,
	"received_at" timestamp with time zone,
	CONSTRAINT "points_orders_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
ALTER TABLE "coupons" ADD COLUMN "memo" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "points_orders" ADD CONSTRAINT "points_orders_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "points_orders_user" ON "points_orders" USING btree ("user_id","status");--> statement-breakpoint
ALTER TABLE "activity_raffle_entries" DROP COLUMN "user_address";