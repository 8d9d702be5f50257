CREATE TABLE "flight_changes" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"cha_no" text NOT NULL,
	"order_id" bigint NOT NULL,
	"status" smallint NOT NULL,
	"pay_total_price" numeric(12, 2) NOT NULL,
	"ticket_id" bigint NOT NULL,
	"new_ticket_id" bigint,
	"passenger_ids" jsonb NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	CONSTRAINT "flight_changes_cha_no_unique" UNIQUE("cha_no")
);
--> statement-breakpoint
CREATE TABLE "flight_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"uid" bigint NOT NULL,
	"status" smallint NOT NULL,
	"flight_range_type" smallint NOT NULL,
	"contact_mobile" text NOT NULL,
	"pay_total_price" numeric(12, 2) NOT NULL,
	"is_has_change_order" boolean DEFAULT false NOT NULL,
	"held" boolean DEFAULT false NOT NULL,
	"deleted" boolean DEFAULT false NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	"paid_at" timestamp with time zone,
	"ticketed_at" timestamp with time zone,
	CONSTRAINT "flight_orders_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "flight_passengers" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"name" text NOT NULL,
	"card_type" smallint NOT NULL,
	"card_no" text NOT NULL,
	"mobile" text NOT NULL,
	"birthday" text DEFAULT '' NOT NULL,
	"sex" smallint,
	"ticket_type" smallint DEFAULT 1 NOT NULL,
	"ticket_no" text DEFAULT '' NOT NULL,
	"psg_status" smallint DEFAULT 0 NOT NULL,
	"refund_amount" numeric(12, 2)
);
--> statement-breakpoint
CREATE TABLE "flight_refunds" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"order_no" text NOT NULL,
	"refund_psg_names" text NOT NULL,
	"refund_price" numeric(12, 2) NOT NULL,
	"ticket_ids" jsonb NOT NULL,
	"passenger_ids" jsonb NOT NULL,
	"transforms" jsonb NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	CONSTRAINT "flight_refunds_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "flight_tickets" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"order_no" text NOT NULL,
	"original_ticket_id" bigint,
	"flight_no" text NOT NULL,
	"flight_date" text NOT NULL,
	"cabin_code" text NOT NULL,
	"from_airport_code" text NOT NULL,
	"to_airport_code" text NOT NULL,
	"sale_price" numeric(12, 2) NOT NULL,
	"tax" numeric(12, 2) NOT NULL,
	"oil" numeric(12, 2) NOT NULL,
	"lands_at" timestamp with time zone NOT NULL,
	"shown" jsonb NOT NULL
);
--> statement-breakpoint
ALTER TABLE "flight_changes" ADD CONSTRAINT "flight_changes_order_id_flight_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."flight_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "flight_orders" ADD CONSTRAINT "flight_orders_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "flight_passengers" ADD CONSTRAINT "flight_passengers_order_id_flight_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."flight_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "flight_refunds" ADD CONSTRAINT "flight_refunds_order_id_flight_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."flight_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "flight_tickets" ADD CONSTRAINT "flight_tickets_order_id_flight_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."flight_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "flight_orders_uid_idx" ON "flight_orders" USING btree ("uid","id");--> statement-breakpoint
CREATE INDEX "flight_passengers_order_idx" ON "flight_passengers" USING btree ("order_id");--> statement-breakpoint
CREATE INDEX "flight_refunds_order_idx" ON "flight_refunds" USING btree ("order_id");--> statement-breakpoint
CREATE INDEX "flight_tickets_order_idx" ON "flight_tickets" USING btree ("order_id");