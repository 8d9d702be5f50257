CREATE TABLE "showcase_items" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"user_id" bigint NOT NULL,
	"product_id" bigint NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "live_gift_records" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"room_id" integer NOT NULL,
	"giver_uid" bigint NOT NULL,
	"anchor_uid" bigint NOT NULL,
	"gift_id" integer NOT NULL,
	"num" integer NOT NULL,
	"points" integer NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "live_gifts" (
	"id" integer PRIMARY KEY NOT NULL,
	"gift_name" text NOT NULL,
	"gift_money" integer NOT NULL,
	"image" text NOT NULL,
	"sort" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "live_room_products" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"room_id" integer NOT NULL,
	"product_id" bigint NOT NULL,
	"sort" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "live_rooms" (
	"id" integer PRIMARY KEY NOT NULL,
	"room_name" text NOT NULL,
	"cover_img" text DEFAULT '' NOT NULL,
	"live_status" integer DEFAULT 0 NOT NULL,
	"anchor_uid" bigint NOT NULL,
	"close_comment" integer DEFAULT 0 NOT NULL,
	"close_goods" integer DEFAULT 0 NOT NULL,
	"close_like" integer DEFAULT 0 NOT NULL,
	"group_id" text,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "showcase_items" ADD CONSTRAINT "showcase_items_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "live_room_products" ADD CONSTRAINT "live_room_products_room_id_live_rooms_id_fk" FOREIGN KEY ("room_id") REFERENCES "public"."live_rooms"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "showcase_items_once" ON "showcase_items" USING btree ("user_id","product_id");--> statement-breakpoint
CREATE INDEX "showcase_items_user" ON "showcase_items" USING btree ("user_id","id");--> statement-breakpoint
CREATE INDEX "live_gift_records_room" ON "live_gift_records" USING btree ("room_id");--> statement-breakpoint
CREATE UNIQUE INDEX "live_room_products_once" ON "live_room_products" USING btree ("room_id","product_id");--> statement-breakpoint
CREATE UNIQUE INDEX "live_rooms_anchor" ON "live_rooms" USING btree ("anchor_uid");