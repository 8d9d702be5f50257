CREATE TABLE "red_packet_shares" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"packet_id" bigint NOT NULL,
	"position" integer NOT NULL,
	"amount" numeric(12, 2) NOT NULL,
	"grabber_id" bigint,
	"grabbed_at" timestamp with time zone
);
--> statement-breakpoint
CREATE TABLE "red_packets" (
	"id" bigserial PRIMARY KEY NOT NULL,
	"order_no" text NOT NULL,
	"user_id" bigint NOT NULL,
	"group_id" text NOT NULL,
	"amount" numeric(12, 2) NOT NULL,
	"total" integer NOT NULL,
	"category" smallint DEFAULT 0 NOT NULL,
	"content" text DEFAULT '' NOT NULL,
	"pay_type" text NOT NULL,
	"status" smallint DEFAULT 0 NOT NULL,
	"message_seq" integer,
	"origin" text DEFAULT '' NOT NULL,
	"created_at" timestamp with time zone DEFAULT now() NOT NULL,
	"paid_at" timestamp with time zone,
	CONSTRAINT "red_packets_order_no_unique" UNIQUE("order_no")
);
--> statement-breakpoint
ALTER TABLE "red_packet_shares" ADD CONSTRAINT "red_packet_shares_packet_id_red_packets_id_fk" FOREIGN KEY ("packet_id") REFERENCES "public"."red_packets"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "red_packet_shares" ADD CONSTRAINT "red_packet_shares_grabber_id_users_id_fk" FOREIGN KEY ("grabber_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "red_packets" ADD CONSTRAINT "red_packets_user_id_users_id_fk" FOREIGN KEY ("user_id") REFERENCES "public"."users"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE UNIQUE INDEX "red_packet_shares_position" ON "red_packet_shares" USING btree ("packet_id","position");--> statement-breakpoint
CREATE UNIQUE INDEX "red_packet_shares_grabber" ON "red_packet_shares" USING btree ("packet_id","grabber_id");--> statement-breakpoint
CREATE INDEX "red_packet_shares_user" ON "red_packet_shares" USING btree ("grabber_id");--> statement-breakpoint
CREATE INDEX "red_packets_user" ON "red_packets" USING btree ("user_id");