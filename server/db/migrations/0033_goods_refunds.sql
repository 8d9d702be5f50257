CREATE TABLE "goods_aftersales" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"after_sales_no" text NOT NULL,
	"user_id" bigint NOT NULL,
	"order_id" bigint NOT NULL,
	"line_id" bigint NOT NULL,
	"num" integer NOT NULL,
	"refund_price" numeric(12, 2) NOT NULL,
	"service_type" smallint NOT NULL,
	"status" smallint DEFAULT 0 NOT NULL,
	"reason" text DEFAULT '' NOT NULL,
	"explain" text DEFAULT '' NOT NULL,
	"images" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"refuse_reason" text DEFAULT '' NOT NULL,
	"consignee" text DEFAULT '' NOT NULL,
	"phone_number" text DEFAULT '' NOT NULL,
	"address" text DEFAULT '' NOT NULL,
	"express_code" text DEFAULT '' NOT NULL,
	"express_name" text DEFAULT '' NOT NULL,
	"tracking_number" text DEFAULT '' NOT NULL,
	"returned_to" text DEFAULT '' NOT NULL,
	"cancelled_at" timestamp with time zone,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "goods_aftersales_after_sales_no_unique" UNIQUE("after_sales_no"),
	CONSTRAINT "goods_aftersales_num" CHECK ("goods_aftersales"."num" >= 1)
);
--> statement-breakpoint
CREATE TABLE "goods_appeals" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"refund_id" bigint,
	"aftersale_id" bigint,
	"order_no" text NOT NULL,
	"image" text NOT NULL,
	"content" text NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "goods_appeals_one_record" CHECK (("goods_appeals"."refund_id" is null) <> ("goods_appeals"."aftersale_id" is null))
);
--> statement-breakpoint
CREATE TABLE "goods_refunds" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"refund_order_no" text NOT NULL,
	"user_id" bigint NOT NULL,
	"order_id" bigint NOT NULL,
	"line_id" bigint NOT NULL,
	"num" integer NOT NULL,
	"refund_price" numeric(12, 2) NOT NULL,
	"status" smallint DEFAULT 0 NOT NULL,
	"reason" text DEFAULT '' NOT NULL,
	"explain" text DEFAULT '' NOT NULL,
	"images" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"refuse_reason" text DEFAULT '' NOT NULL,
	"decided_at" timestamp with time zone,
	"gain_integral" integer DEFAULT 0 NOT NULL,
	"use_integral" integer DEFAULT 0 NOT NULL,
	"returned_to" text DEFAULT '' NOT NULL,
	"cancelled_at" timestamp with time zone,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "goods_refunds_refund_order_no_unique" UNIQUE("refund_order_no"),
	CONSTRAINT "goods_refunds_num" CHECK ("goods_refunds"."num" >= 1)
);
--> statement-breakpoint
ALTER TABLE "goods_aftersales" ADD CONSTRAINT "goods_aftersales_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_aftersales" ADD CONSTRAINT "goods_aftersales_order_id_goods_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."goods_orders"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_aftersales" ADD CONSTRAINT "goods_aftersales_line_id_goods_order_lines_id_fk" FOREIGN KEY ("line_id") REFERENCES "public"."goods_order_lines"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_appeals" ADD CONSTRAINT "goods_appeals_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_appeals" ADD CONSTRAINT "goods_appeals_refund_id_goods_refunds_id_fk" FOREIGN KEY ("refund_id") REFERENCES "public"."goods_refunds"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_appeals" ADD CONSTRAINT "goods_appeals_aftersale_id_goods_aftersales_id_fk" FOREIGN KEY ("aftersale_id") REFERENCES "public"."goods_aftersales"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_refunds" ADD CONSTRAINT "goods_refunds_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_refunds" ADD CONSTRAINT "goods_refunds_order_id_goods_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."goods_orders"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_refunds" ADD CONSTRAINT "goods_refunds_line_id_goods_order_lines_id_fk" FOREIGN KEY ("line_id") REFERENCES "public"."goods_order_lines"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "goods_aftersales_user" ON "goods_aftersales" USING btree ("user_id");--> statement-breakpoint
CREATE INDEX "goods_aftersales_line" ON "goods_aftersales" USING btree ("line_id");--> statement-breakpoint
CREATE UNIQUE INDEX "goods_appeals_refund" ON "goods_appeals" USING btree ("refund_id");--> statement-breakpoint
CREATE UNIQUE INDEX "goods_appeals_aftersale" ON "goods_appeals" USING btree ("aftersale_id");--> statement-breakpoint
CREATE INDEX "goods_refunds_user" ON "goods_refunds" USING btree ("user_id");--> statement-breakpoint
CREATE INDEX "goods_refunds_line" ON "goods_refunds" USING btree ("line_id");