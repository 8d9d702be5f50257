ALTER TABLE "train_orders" ADD COLUMN "paid_at" timestamp with time zone;--> statement-breakpoint
ALTER TABLE "train_orders" ADD COLUMN "deleted" boolean DEFAULT false NOT NULL;