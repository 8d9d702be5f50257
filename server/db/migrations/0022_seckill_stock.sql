CREATE TABLE "seckill_stock" (
	"date" text NOT NULL,
	"slot" smallint NOT NULL,
	"product_id" bigint NOT NULL,
	"stock" integer NOT NULL,
	"sold" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "seckill_stock_date_slot_product_id_pk" PRIMARY KEY("date","slot","product_id"),
	CONSTRAINT "seckill_stock_not_negative" CHECK ("seckill_stock"."stock" >= 0)
);
--> statement-breakpoint
CREATE TABLE "seckill_units" (
	"date" text NOT NULL,
	"slot" smallint NOT NULL,
	"product_id" bigint NOT NULL,
	"user_id" bigint NOT NULL,
	"units" integer NOT NULL,
	CONSTRAINT "seckill_units_date_slot_product_id_user_id_pk" PRIMARY KEY("date","slot","product_id","user_id")
);
--> statement-breakpoint
ALTER TABLE "seckill_stock" ADD CONSTRAINT "seckill_stock_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "seckill_units" ADD CONSTRAINT "seckill_units_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;