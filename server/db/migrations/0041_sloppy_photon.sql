ALTER TABLE "brokerage_records" ADD COLUMN "buyer_id" bigint;--> statement-breakpoint
ALTER TABLE "brokerage_records" ADD COLUMN "order_amount" numeric(12, 2);--> statement-breakpoint
ALTER TABLE "brokerage_records" ADD CONSTRAINT "brokerage_records_buyer_id_users_id_fk" FOREIGN KEY ("buyer_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;