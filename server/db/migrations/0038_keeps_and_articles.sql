CREATE TABLE "merchant_follows" (
	"user_id" bigint NOT NULL,
	"mer_id" bigint NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "merchant_follows_user_id_mer_id_pk" PRIMARY KEY("user_id","mer_id")
);
--> statement-breakpoint
CREATE TABLE "product_browses" (
	"user_id" bigint NOT NULL,
	"product_id" bigint NOT NULL,
	"image" text NOT NULL,
	"price" numeric(12, 2) NOT NULL,
	"viewed_at" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "product_browses_user_id_product_id_pk" PRIMARY KEY("user_id","product_id")
);
--> statement-breakpoint
CREATE TABLE "articles" (
	"id" integer PRIMARY KEY NOT NULL,
	"category_id" integer NOT NULL,
	"title" text NOT NULL,
	"author" text NOT NULL,
	"cover" text NOT NULL,
	"synopsis" text DEFAULT '' NOT NULL,
	"content" text NOT NULL,
	"product_id" integer DEFAULT 0 NOT NULL,
	"visit" integer DEFAULT 0 NOT NULL,
	"hot" boolean DEFAULT false NOT NULL,
	"banner" boolean DEFAULT false NOT NULL,
	"create_time" text NOT NULL
);
--> statement-breakpoint
ALTER TABLE "product_collects" ADD COLUMN "created_at" timestamp with time zone DEFAULT now() NOT NULL;--> statement-breakpoint
ALTER TABLE "merchant_follows" ADD CONSTRAINT "merchant_follows_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "merchant_follows" ADD CONSTRAINT "merchant_follows_mer_id_merchants_id_fk" FOREIGN KEY ("mer_id") REFERENCES "public"."merchants"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "product_browses" ADD CONSTRAINT "product_browses_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "product_browses_user_viewed" ON "product_browses" USING btree ("user_id","viewed_at");--> statement-breakpoint
CREATE INDEX "articles_category" ON "articles" USING btree ("category_id","create_time");