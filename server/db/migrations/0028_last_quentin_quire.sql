ALTER TABLE "flight_changes" ADD COLUMN "new_ticket" jsonb;--> statement-breakpoint
ALTER TABLE "flight_changes" ADD COLUMN "former_statuses" jsonb;--> statement-breakpoint
ALTER TABLE "flight_changes" ADD COLUMN "paid_at" timestamp with time zone;