ALTER TABLE "hotel_orders" ADD COLUMN "rate_plan_id" integer;--> statement-breakpoint
ALTER TABLE "hotel_plan_nights" ADD COLUMN "rooms_left" integer DEFAULT 10 NOT NULL;--> statement-breakpoint
ALTER TABLE "hotel_rate_plans" ADD COLUMN "tags" jsonb DEFAULT '[]'::jsonb NOT NULL;--> statement-breakpoint
ALTER TABLE "hotel_room_types" ADD COLUMN "pictures" jsonb DEFAULT '[]'::jsonb NOT NULL;--> statement-breakpoint
ALTER TABLE "hotels" ADD COLUMN "closed_facilities" jsonb DEFAULT '[]'::jsonb NOT NULL;--> statement-breakpoint
ALTER TABLE "hotels" ADD COLUMN "phone" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "hotels" ADD COLUMN "description" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "hotels" ADD COLUMN "pictures" jsonb DEFAULT '[]'::jsonb NOT NULL;