-- The five goods of a database made before the catalogue have no merchant or category: they go,
-- and `npm run db:reset` writes the whole catalogue.
DELETE FROM "products";--> statement-breakpoint
CREATE TABLE "coupons" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"mer_id" bigint NOT NULL,
	"name" text NOT NULL,
	"money" numeric(12, 2) NOT NULL,
	"min_price" numeric(12, 2) NOT NULL,
	"day" integer DEFAULT 0 NOT NULL,
	"category" smallint NOT NULL,
	"product_ids" jsonb DEFAULT '[]'::jsonb NOT NULL
);
--> statement-breakpoint
CREATE TABLE "merchants" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"name" text NOT NULL,
	"avatar" text NOT NULL,
	"is_self" boolean DEFAULT false NOT NULL,
	"uid" bigint NOT NULL,
	"type_id" integer NOT NULL,
	"category_id" integer NOT NULL,
	"collect_num" integer DEFAULT 0 NOT NULL,
	"intro" text DEFAULT '' NOT NULL,
	"address_detail" text DEFAULT '' NOT NULL,
	"phone" text DEFAULT '' NOT NULL,
	"latitude" text DEFAULT '' NOT NULL,
	"longitude" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
CREATE TABLE "product_attrs" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"product_id" bigint NOT NULL,
	"attr_name" text NOT NULL,
	"attr_values" text NOT NULL,
	"sort" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "product_collects" (
	"user_id" bigint NOT NULL,
	"product_id" bigint NOT NULL,
	CONSTRAINT "product_collects_user_id_product_id_pk" PRIMARY KEY("user_id","product_id")
);
--> statement-breakpoint
CREATE TABLE "product_replies" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"product_id" bigint NOT NULL,
	"nickname" text NOT NULL,
	"avatar" text DEFAULT '' NOT NULL,
	"comment" text NOT NULL,
	"pics" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"sku" text DEFAULT '' NOT NULL,
	"star" numeric(2, 1) NOT NULL,
	"like_num" integer DEFAULT 0 NOT NULL,
	"like_virtually" integer DEFAULT 0 NOT NULL,
	"days_ago" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "product_skus" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"product_id" bigint NOT NULL,
	"key" text NOT NULL,
	"sku" text NOT NULL,
	"price" numeric(12, 2) NOT NULL,
	"vip_price" numeric(12, 2),
	"ot_price" numeric(12, 2) NOT NULL,
	"stock" integer DEFAULT 0 NOT NULL,
	"image" text DEFAULT '' NOT NULL
);
--> statement-breakpoint
CREATE TABLE "shop_categories" (
	"id" integer PRIMARY KEY NOT NULL,
	"pid" integer DEFAULT 0 NOT NULL,
	"level" smallint NOT NULL,
	"name" text NOT NULL,
	"icon" text DEFAULT '' NOT NULL,
	"sort" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "mer_id" bigint NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "cate_id" integer NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "slider_image" text DEFAULT '[]' NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "vip_price" numeric(12, 2);--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "stock" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "content" text DEFAULT '' NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "add_order" integer DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "products" ADD COLUMN "is_show" boolean DEFAULT true NOT NULL;--> statement-breakpoint
ALTER TABLE "coupons" ADD CONSTRAINT "coupons_mer_id_merchants_id_fk" FOREIGN KEY ("mer_id") REFERENCES "public"."merchants"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "merchants" ADD CONSTRAINT "merchants_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "product_attrs" ADD CONSTRAINT "product_attrs_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "product_collects" ADD CONSTRAINT "product_collects_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "product_collects" ADD CONSTRAINT "product_collects_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "product_replies" ADD CONSTRAINT "product_replies_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "product_skus" ADD CONSTRAINT "product_skus_product_id_products_id_fk" FOREIGN KEY ("product_id") REFERENCES "public"."products"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "product_attrs_product" ON "product_attrs" USING btree ("product_id");--> statement-breakpoint
CREATE INDEX "product_replies_product" ON "product_replies" USING btree ("product_id");--> statement-breakpoint
CREATE UNIQUE INDEX "product_skus_key" ON "product_skus" USING btree ("product_id","key");--> statement-breakpoint
CREATE INDEX "shop_categories_pid" ON "shop_categories" USING btree ("pid");--> statement-breakpoint
ALTER TABLE "products" ADD CONSTRAINT "products_mer_id_merchants_id_fk" FOREIGN KEY ("mer_id") REFERENCES "public"."merchants"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "products" ADD CONSTRAINT "products_cate_id_shop_categories_id_fk" FOREIGN KEY ("cate_id") REFERENCES "public"."shop_categories"("id") ON DELETE no action ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "products_cate" ON "products" USING btree ("cate_id");--> statement-breakpoint
CREATE INDEX "products_mer" ON "products" USING btree ("mer_id");