CREATE TABLE "train_changes" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"cha_no" text NOT NULL,
	"status" smallint NOT NULL,
	"train_code" text NOT NULL,
	"train_date" text NOT NULL,
	"from_date_time" text NOT NULL,
	"to_date_time" text NOT NULL,
	"seat_type" smallint NOT NULL,
	"need_pay_amount" numeric(12, 2) NOT NULL,
	"total_price_diff" numeric(12, 2) NOT NULL,
	"seat_held" boolean NOT NULL,
	"held" boolean DEFAULT false NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	"decided_at" timestamp with time zone,
	CONSTRAINT "train_changes_cha_no_unique" UNIQUE("cha_no")
);
--> statement-breakpoint
CREATE TABLE "train_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"uid" bigint NOT NULL,
	"order_no" text NOT NULL,
	"customer_order_no" text NOT NULL,
	"status" smallint NOT NULL,
	"contact_mobile" text NOT NULL,
	"train_account" text NOT NULL,
	"train_code" text NOT NULL,
	"train_date" text NOT NULL,
	"from_station" text NOT NULL,
	"to_station" text NOT NULL,
	"from_date_time" text NOT NULL,
	"to_date_time" text NOT NULL,
	"seat_type" smallint NOT NULL,
	"ticket_amount" numeric(12, 2) NOT NULL,
	"service_fee_amount" numeric(12, 2) NOT NULL,
	"insurance_amount" numeric(12, 2),
	"discount_total_price" numeric(12, 2) NOT NULL,
	"order_amount" numeric(12, 2) NOT NULL,
	"seat_held" boolean NOT NULL,
	"un_finished_reason" text DEFAULT '' NOT NULL,
	"held" boolean DEFAULT false NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	"ticketed_at" timestamp with time zone,
	CONSTRAINT "train_orders_order_no_unique" UNIQUE("order_no"),
	CONSTRAINT "train_orders_customer_order_no_unique" UNIQUE("customer_order_no")
);
--> statement-breakpoint
CREATE TABLE "train_refunds" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"order_no" text NOT NULL,
	"refund_psg_names" text NOT NULL,
	"refund_price" numeric(12, 2) NOT NULL,
	"ticket_ids" jsonb NOT NULL,
	"transforms" jsonb NOT NULL,
	"created_at" timestamp with time zone NOT NULL,
	CONSTRAINT "train_refunds_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
CREATE TABLE "train_tickets" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"change_id" bigint,
	"passenger_id" bigint NOT NULL,
	"name" text NOT NULL,
	"card_type" smallint NOT NULL,
	"card_no" text NOT NULL,
	"mobile" text NOT NULL,
	"seat_type" smallint NOT NULL,
	"seat_type_name" text NOT NULL,
	"price" numeric(12, 2) NOT NULL,
	"seat_no" text DEFAULT 'null' NOT NULL,
	"ticket_no" text DEFAULT '' NOT NULL,
	"ticket_status" smallint NOT NULL,
	"psg_status" smallint DEFAULT 0 NOT NULL
);
--> statement-breakpoint
ALTER TABLE "train_changes" ADD CONSTRAINT "train_changes_order_id_train_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."train_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "train_orders" ADD CONSTRAINT "train_orders_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "train_refunds" ADD CONSTRAINT "train_refunds_order_id_train_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."train_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "train_tickets" ADD CONSTRAINT "train_tickets_order_id_train_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."train_orders"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "train_tickets" ADD CONSTRAINT "train_tickets_change_id_train_changes_id_fk" FOREIGN KEY ("change_id") REFERENCES "public"."train_changes"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "train_changes_order_idx" ON "train_changes" USING btree ("order_id");--> statement-breakpoint
CREATE INDEX "train_orders_uid_idx" ON "train_orders" USING btree ("uid","id");--> statement-breakpoint
CREATE INDEX "train_refunds_order_idx" ON "train_refunds" USING btree ("order_id");--> statement-breakpoint
CREATE INDEX "train_tickets_order_idx" ON "train_tickets" USING btree ("order_id");