CREATE TABLE "spread_team" (
	"user_id" bigint PRIMARY KEY NOT NULL,
	"promoter_id" bigint NOT NULL,
	"joined_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "brokerage_records" ADD COLUMN "buyer_id" bigint;--> statement-breakpoint
ALTER TABLE "brokerage_records" ADD COLUMN "order_amount" numeric(12, 2);--> statement-breakpoint
ALTER TABLE "spread_team" ADD CONSTRAINT "spread_team_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "spread_team" ADD CONSTRAINT "spread_team_promoter_id_users_id_fk" FOREIGN KEY ("promoter_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "spread_team_promoter" ON "spread_team" USING btree ("promoter_id");--> statement-breakpoint
ALTER TABLE "brokerage_records" ADD CONSTRAINT "brokerage_records_buyer_id_users_id_fk" FOREIGN KEY ("buyer_id") REFERENCES "public"."users"("id") ON DELETE set null ON UPDATE no action;