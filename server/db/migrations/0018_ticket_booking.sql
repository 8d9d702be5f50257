CREATE TABLE "scenic_ticket_days" (
	"ticket_id" integer NOT NULL,
	"day" text NOT NULL,
	"retail_price" numeric(12, 2) NOT NULL,
	"settle_price" numeric(12, 2) NOT NULL,
	"stock" integer NOT NULL,
	CONSTRAINT "scenic_ticket_days_ticket_id_day_pk" PRIMARY KEY("ticket_id","day")
);
--> statement-breakpoint
CREATE TABLE "travellers" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"uid" bigint NOT NULL,
	"type" smallint NOT NULL,
	"identity" text NOT NULL,
	"real_name" text NOT NULL,
	"phone" text NOT NULL,
	"xing" text,
	"ming" text,
	"validity" text,
	"country" text,
	"sex" smallint,
	"birthday" text
);
--> statement-breakpoint
ALTER TABLE "ticket_orders" ADD COLUMN "user_coupon_id" bigint DEFAULT 0 NOT NULL;--> statement-breakpoint
ALTER TABLE "ticket_orders" ADD COLUMN "coupon_price" numeric(12, 2) DEFAULT '0' NOT NULL;--> statement-breakpoint
ALTER TABLE "scenic_ticket_days" ADD CONSTRAINT "scenic_ticket_days_ticket_id_scenic_tickets_id_fk" FOREIGN KEY ("ticket_id") REFERENCES "public"."scenic_tickets"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "travellers" ADD CONSTRAINT "travellers_uid_users_id_fk" FOREIGN KEY ("uid") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "travellers_user_number" ON "travellers" USING btree ("uid","type","identity");--> statement-breakpoint
CREATE INDEX "travellers_uid" ON "travellers" USING btree ("uid","id");--> statement-breakpoint
CREATE INDEX "ticket_orders_day" ON "ticket_orders" USING btree ("ticket_id","play_date");