CREATE TABLE "scenic_spots" (
	"id" integer PRIMARY KEY NOT NULL,
	"province_id" integer NOT NULL,
	"name" text NOT NULL,
	"image" text NOT NULL,
	"level" text DEFAULT '' NOT NULL,
	"tag_names" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"sales_num" integer DEFAULT 0 NOT NULL,
	"sales_price" numeric(12, 2) NOT NULL,
	"score" numeric(2, 1) NOT NULL,
	"open_hour" text DEFAULT '' NOT NULL,
	"tips" text,
	"notes" text DEFAULT '' NOT NULL,
	"details" text DEFAULT '' NOT NULL,
	"locations" text DEFAULT '' NOT NULL,
	"vr_url" text DEFAULT '' NOT NULL,
	"vr_pict" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
CREATE TABLE "scenic_tickets" (
	"id" integer PRIMARY KEY NOT NULL,
	"scenic_id" integer NOT NULL,
	"ticket_name" text NOT NULL,
	"notes" text DEFAULT '' NOT NULL,
	"sales_num" integer DEFAULT 0 NOT NULL,
	"ticket_price" numeric(12, 2) NOT NULL,
	"price_id" text NOT NULL,
	"supplier_id" integer NOT NULL
);
--> statement-breakpoint
ALTER TABLE "scenic_tickets" ADD CONSTRAINT "scenic_tickets_scenic_id_scenic_spots_id_fk" FOREIGN KEY ("scenic_id") REFERENCES "public"."scenic_spots"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "scenic_spots_province" ON "scenic_spots" USING btree ("province_id","sales_num");--> statement-breakpoint
CREATE INDEX "scenic_tickets_spot" ON "scenic_tickets" USING btree ("scenic_id","id");