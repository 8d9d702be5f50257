CREATE TABLE "hotel_plan_nights" (
	"plan_id" integer NOT NULL,
	"night" date NOT NULL,
	"price" numeric(12, 2) NOT NULL,
	CONSTRAINT "hotel_plan_nights_plan_id_night_pk" PRIMARY KEY("plan_id","night")
);
--> statement-breakpoint
CREATE TABLE "hotel_rate_plans" (
	"id" integer PRIMARY KEY NOT NULL,
	"room_type_id" integer NOT NULL,
	"hotel_id" integer NOT NULL,
	"name" text NOT NULL,
	"breakfast" text NOT NULL,
	"cancel_desc" text NOT NULL,
	"cancel_type" smallint NOT NULL
);
--> statement-breakpoint
CREATE TABLE "hotel_room_types" (
	"id" integer PRIMARY KEY NOT NULL,
	"hotel_id" integer NOT NULL,
	"room_name" text NOT NULL,
	"bed_type" text NOT NULL,
	"capacity" smallint NOT NULL,
	"useable_area" text NOT NULL,
	"window_type" text DEFAULT '' NOT NULL,
	"floor" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
CREATE TABLE "hotels" (
	"id" integer PRIMARY KEY NOT NULL,
	"name" text NOT NULL,
	"kind" text NOT NULL,
	"city_name" text NOT NULL,
	"address" text NOT NULL,
	"star" smallint NOT NULL,
	"score" numeric(2, 1) NOT NULL,
	"main_image" text NOT NULL,
	"facilities" jsonb DEFAULT '[]'::jsonb NOT NULL
);
--> statement-breakpoint
ALTER TABLE "hotel_plan_nights" ADD CONSTRAINT "hotel_plan_nights_plan_id_hotel_rate_plans_id_fk" FOREIGN KEY ("plan_id") REFERENCES "public"."hotel_rate_plans"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "hotel_rate_plans" ADD CONSTRAINT "hotel_rate_plans_room_type_id_hotel_room_types_id_fk" FOREIGN KEY ("room_type_id") REFERENCES "public"."hotel_room_types"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "hotel_rate_plans" ADD CONSTRAINT "hotel_rate_plans_hotel_id_hotels_id_fk" FOREIGN KEY ("hotel_id") REFERENCES "public"."hotels"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "hotel_room_types" ADD CONSTRAINT "hotel_room_types_hotel_id_hotels_id_fk" FOREIGN KEY ("hotel_id") REFERENCES "public"."hotels"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "hotel_rate_plans_hotel" ON "hotel_rate_plans" USING btree ("hotel_id");--> statement-breakpoint
CREATE INDEX "hotel_room_types_hotel" ON "hotel_room_types" USING btree ("hotel_id");--> statement-breakpoint
CREATE INDEX "hotels_city" ON "hotels" USING btree ("city_name","id");