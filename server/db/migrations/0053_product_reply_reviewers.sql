ALTER TABLE "product_replies" ADD COLUMN "user_id" bigint;--> statement-breakpoint
ALTER TABLE "product_replies" ADD COLUMN "created_at" timestamp with time zone;--> statement-breakpoint
ALTER TABLE "product_replies" ADD COLUMN "merchant_reply_content" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "product_replies" ADD COLUMN "order_line_id" bigint;--> statement-breakpoint
ALTER TABLE "product_replies" ADD CONSTRAINT "product_replies_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "product_replies_order_line" ON "product_replies" USING btree ("order_line_id");