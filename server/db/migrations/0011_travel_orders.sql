CREATE TABLE "ticket_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"uid" bigint NOT NULL,
	"scenic_id" integer NOT NULL,
	"ticket_id" integer NOT NULL,
	"scenic_name" text NOT NULL,
	"ticket_name" text NOT NULL,
	"image" text NOT NULL,
	"play_date" text NOT NULL,
	"quantity" integer NOT NULL,
	"remain_quantity" integer NOT NULL,
	"retail_price" numeric(12, 2) NOT NULL,
	"pay_total_price" numeric(12, 2) NOT NULL,
	"status" smallint NOT NULL,
	"over_time" timestamp with time zone NOT NULL,
	"open_hour" text DEFAULT '' NOT NULL,
	"take_tel" text NOT NULL,
	"tourists" jsonb NOT NULL,
	"vouchers" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	"paid_at" timestamp with time zone,
	CONSTRAINT "ticket_orders_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "hotel_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"uid" bigint NOT NULL,
	"hotel_id" integer NOT NULL,
	"hotel_name" text NOT NULL,
	"hotel_address" text NOT NULL,
	"hotel_image" text NOT NULL,
	"hotel_phone" text NOT NULL,
	"room_type_name" text NOT NULL,
	"bed_type_name" text NOT NULL,
	"break_fast_desc" text NOT NULL,
	"useable_area" text NOT NULL,
	"window_type" text DEFAULT '' NOT NULL,
	"check_in_date" text NOT NULL,
	"check_out_date" text NOT NULL,
	"number_of_nights" integer NOT NULL,
	"number_of_rooms" integer NOT NULL,
	"guest_names" jsonb NOT NULL,
	"contact_mobile" text NOT NULL,
	"price_per_day" text NOT NULL,
	"pay_total_price" numeric(12, 2) NOT NULL,
	"status" smallint NOT NULL,
	"pay_limit_time" timestamp with time zone NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	"paid_at" timestamp with time zone,
	CONSTRAINT "hotel_orders_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "payments" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"prepay" text NOT NULL,
	"uid" bigint NOT NULL,
	"kind" text NOT NULL,
	"order_no" text NOT NULL,
	"pay_type" text NOT NULL,
	"channel" text NOT NULL,
	"amount" numeric(12, 2) NOT NULL,
	"state" text DEFAULT 'pending' NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"paid_at" timestamp with time zone,
	CONSTRAINT "payments_prepay_unique" UNIQUE("prepay")
);
--> statement-breakpoint
ALTER TABLE "ticket_orders" ADD CONSTRAINT "ticket_orders_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "hotel_orders" ADD CONSTRAINT "hotel_orders_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "payments" ADD CONSTRAINT "payments_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "ticket_orders_uid" ON "ticket_orders" USING btree ("uid","id");--> statement-breakpoint
CREATE INDEX "hotel_orders_uid" ON "hotel_orders" USING btree ("uid","id");--> statement-breakpoint
CREATE INDEX "payments_order_no" ON "payments" USING btree ("order_no");