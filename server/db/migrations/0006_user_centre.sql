CREATE TABLE "user_centres" (
	"user_id" bigint PRIMARY KEY NOT NULL,
	"back_ground" text DEFAULT '' NOT NULL,
	"merchant_id" integer DEFAULT 0 NOT NULL,
	"select_center_open" boolean DEFAULT false NOT NULL,
	"can_apply" boolean DEFAULT false NOT NULL,
	"applied" boolean DEFAULT false NOT NULL,
	"note_num" integer DEFAULT 0 NOT NULL,
	"like_num" integer DEFAULT 0 NOT NULL,
	"fans_number" integer DEFAULT 0 NOT NULL,
	"nots_send_num" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "user_items" (
	"user_id" bigint NOT NULL,
	"kind" text NOT NULL,
	"item_id" bigint NOT NULL,
	"sort" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "user_items_user_id_kind_item_id_pk" PRIMARY KEY("user_id","kind","item_id")
);
--> statement-breakpoint
ALTER TABLE "user_centres" ADD CONSTRAINT "user_centres_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "user_items" ADD CONSTRAINT "user_items_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "user_items_list" ON "user_items" USING btree ("user_id","kind","sort");