CREATE TABLE "points_records" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"change" integer NOT NULL,
	"balance" integer NOT NULL,
	"reason" text NOT NULL,
	"order_no" text,
	"activity_id" bigint,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "user_points" (
	"user_id" bigint PRIMARY KEY NOT NULL,
	"balance" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "user_points_not_negative" CHECK ("user_points"."balance" >= 0)
);
--> statement-breakpoint
CREATE TABLE "goods_merchant_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"mer_id" bigint NOT NULL,
	"mer_name" text NOT NULL,
	"shipping_type" smallint NOT NULL,
	"remark" text DEFAULT '' NOT NULL,
	"user_coupon_id" bigint DEFAULT 0 NOT NULL,
	"user_platform_coupon_id" bigint DEFAULT 0 NOT NULL,
	"pro_total_fee" numeric(12, 2) NOT NULL,
	"coupon_fee" numeric(12, 2) NOT NULL,
	"freight_fee" numeric(12, 2) NOT NULL,
	"verify_code" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
CREATE TABLE "goods_order_lines" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_id" bigint NOT NULL,
	"mer_order_id" bigint NOT NULL,
	"product_id" bigint NOT NULL,
	"sku_id" bigint NOT NULL,
	"product_name" text NOT NULL,
	"image" text NOT NULL,
	"sku" text NOT NULL,
	"price" numeric(12, 2) NOT NULL,
	"vip_price" numeric(12, 2),
	"pay_price" numeric(12, 2) NOT NULL,
	"pay_num" integer NOT NULL,
	"apply_refund_num" integer DEFAULT 0 NOT NULL,
	"refund_num" integer DEFAULT 0 NOT NULL,
	"is_reply" boolean DEFAULT false NOT NULL
);
--> statement-breakpoint
CREATE TABLE "goods_orders" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"pre_order_no" text NOT NULL,
	"user_id" bigint NOT NULL,
	"type" smallint DEFAULT 0 NOT NULL,
	"status" smallint DEFAULT 0 NOT NULL,
	"pro_total_fee" numeric(12, 2) NOT NULL,
	"coupon_fee" numeric(12, 2) NOT NULL,
	"deduction_price" numeric(12, 2) NOT NULL,
	"freight_fee" numeric(12, 2) NOT NULL,
	"pay_price" numeric(12, 2) NOT NULL,
	"use_integral" integer DEFAULT 0 NOT NULL,
	"address_id" bigint DEFAULT 0 NOT NULL,
	"real_name" text DEFAULT '' NOT NULL,
	"user_phone" text DEFAULT '' NOT NULL,
	"user_address" text DEFAULT '' NOT NULL,
	"hidden" boolean DEFAULT false NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"paid_at" timestamp with time zone,
	CONSTRAINT "goods_orders_order_no_unique" UNIQUE("order_no"),
	CONSTRAINT "goods_orders_pre_order_no_unique" UNIQUE("pre_order_no")
);
--> statement-breakpoint
ALTER TABLE "coupon_receives" ADD COLUMN "id" bigserial NOT NULL;--> statement-breakpoint
ALTER TABLE "coupon_receives" ADD COLUMN "received_at" timestamp with time zone DEFAULT now() NOT NULL;--> statement-breakpoint
ALTER TABLE "coupon_receives" ADD COLUMN "used_order_no" text;--> statement-breakpoint
ALTER TABLE "merchants" ADD COLUMN "take_their" boolean DEFAULT false NOT NULL;--> statement-breakpoint
ALTER TABLE "pre_orders" ADD COLUMN "used_order_no" text;--> statement-breakpoint
ALTER TABLE "points_records" ADD CONSTRAINT "points_records_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "user_points" ADD CONSTRAINT "user_points_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_merchant_orders" ADD CONSTRAINT "goods_merchant_orders_order_id_goods_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."goods_orders"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_order_lines" ADD CONSTRAINT "goods_order_lines_order_id_goods_orders_id_fk" FOREIGN KEY ("order_id") REFERENCES "public"."goods_orders"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_order_lines" ADD CONSTRAINT "goods_order_lines_mer_order_id_goods_merchant_orders_id_fk" FOREIGN KEY ("mer_order_id") REFERENCES "public"."goods_merchant_orders"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "goods_orders" ADD CONSTRAINT "goods_orders_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "points_records_user" ON "points_records" USING btree ("user_id");--> statement-breakpoint
CREATE INDEX "goods_merchant_orders_order" ON "goods_merchant_orders" USING btree ("order_id");--> statement-breakpoint
CREATE INDEX "goods_order_lines_order" ON "goods_order_lines" USING btree ("order_id");--> statement-breakpoint
CREATE INDEX "goods_orders_user" ON "goods_orders" USING btree ("user_id");--> statement-breakpoint
ALTER TABLE "coupon_receives" ADD CONSTRAINT "coupon_receives_id_unique" UNIQUE("id");